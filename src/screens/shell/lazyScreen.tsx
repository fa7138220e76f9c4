// A screen whose code (and styles) are fetched apart from the first screen's, so that starting the game
// loads only what its first screen needs. The shell asks for every such screen as soon as the first one
// is shown; one opened before its code is in shows the loading view for that moment.
import type { ComponentType, JSX } from "preact";
import { useState } from "preact/hooks";
import { Loading } from "./Loading.tsx";

/** A screen component that loads its code on first use, and can be asked to load it ahead. */
export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Fetches the screen's code; resolves once it can be shown at once. */
  preload(): Promise<void>;
}

/** The screen that `load` brings, fetched on its first showing or on `preload()`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  function preload(): Promise<void> {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next showing tries again.
        pending = undefined;
        console.error("界面加载失败:", error);
      },
    );
    return pending;
  }

  function Screen(props: P): JSX.Element {
    const [, setShown] = useState(0);
    const Shown = loaded;
    if (Shown === undefined) {
      // Asked for here rather than in an effect, which would wait for the next frame: the screen
      // follows as soon as its code is in.
      void preload().then(() => setShown((n) => n + 1));
      return <Loading />;
    }
    return <Shown {...props} />;
  }

  return Object.assign(Screen, { preload });
}
