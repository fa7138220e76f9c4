// A screen whose code (and styles) are fetched apart from the first screen's, so that starting the game
// loads only what its first screen needs. The shell asks for every such screen as soon as the first one
// is shown; one opened before its code is in shows the loading view for that moment. A fetch that
// fails leaves the screen showing the failure and "重试": each showing and each "重试" asks once, and a
// redraw meanwhile asks for nothing.
import type { ComponentType, JSX } from "preact";
import { useRef, useState } from "preact/hooks";
import { LoadFailure } from "./LoadFailure.tsx";
import { Loading } from "./Loading.tsx";

/** A screen component that loads its code on first use, and can be asked to load it ahead. */
export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Fetches the screen's code; resolves once it can be shown at once, or once the fetch failed. */
  preload(): Promise<void>;
}

/** Code fetched once (a component, a function): a failed fetch is asked for again at the next preload(). */
export function loadOnce<T>(load: () => Promise<T>): {
  preload: () => Promise<void>;
  loaded: () => T | undefined;
} {
  let loaded: T | undefined;
  let pending: Promise<void> | undefined;
  return {
    preload: () => {
      pending ??= load().then(
        (code) => {
          loaded = code;
        },
        (error: unknown) => {
          // The next try asks again.
          pending = undefined;
          console.error("界面加载失败:", error);
        },
      );
      return pending;
    },
    loaded: () => loaded,
  };
}

/** The screen that `load` brings, fetched on its first showing or on `preload()`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = loadOnce(load);
  const preload = code.preload;

  function Screen(props: P): JSX.Element {
    const [, setShown] = useState(0);
    // 0 for the showing's own try, one more for each "重试"; the last try that failed; the last asked.
    const [tries, setTries] = useState(0);
    const [failedTry, setFailedTry] = useState<number | null>(null);
    const asked = useRef<number | null>(null);
    const Shown = code.loaded();
    if (Shown !== undefined) return <Shown {...props} />;
    if (failedTry === tries) return <LoadFailure onRetry={() => setTries((n) => n + 1)} />;
    if (asked.current !== tries) {
      asked.current = tries;
      const thisTry = tries;
      // Asked for here rather than in an effect, which would wait for the next frame: the screen
      // follows as soon as its code is in.
      void preload().then(() => {
        if (code.loaded() !== undefined) setShown((n) => n + 1);
        else setFailedTry(thisTry);
      });
    }
    return <Loading />;
  }

  return Object.assign(Screen, { preload });
}
