// A small part of a screen that is seldom needed at the first frame (the bankruptcy notice, the
// goal line, the warnings): its code travels with the management screens' file, fetched as soon as
// the first screen is shown, so that the first screen loads less. Nothing is drawn until it is in;
// a fetch that fails leaves the part out and is asked for again at the part's next showing.
import type { ComponentType, JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "./lazyScreen.tsx";

/** A part component that loads its code on first use, and can be asked to load it ahead. */
export interface LazyPart<P> {
  (props: P): JSX.Element | null;
  /** Fetches the part's code; resolves once it is in, or once the fetch failed. */
  preload(): Promise<void>;
}

/** The part that `load` brings, fetched on its first showing or on `preload()`. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const code = loadOnce(load);
  const preload = code.preload;

  function Part(props: P): JSX.Element | null {
    const [, setShown] = useState(0);
    useEffect(() => {
      if (code.loaded() !== undefined) return;
      let live = true;
      void preload().then(() => {
        if (live && code.loaded() !== undefined) setShown((n) => n + 1);
      });
      return () => {
        live = false;
      };
    }, []);
    const Shown = code.loaded();
    return Shown === undefined ? null : <Shown {...props} />;
  }

  return Object.assign(Part, { preload });
}
