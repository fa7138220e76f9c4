// Entry point: the shell of the run, the launch screen and the offline worker. The game itself starts
// only in the one page that holds it (see shell/singlePage.ts): a fresh provider, reading the latest
// save, each time the game starts in this page.
import { render } from "preact";
import "./screens/common/base.css";
import { App } from "./screens/App.tsx";
import { STORAGE_KEY } from "./model/index.ts";
import { browserPlatform, browserStorage, createGameProvider, type GameProvider } from "./rules/index.ts";
import { registerServiceWorker } from "./screens/shell/pwa.ts";
import { Splash } from "./screens/shell/Splash.tsx";
import { LandscapeNotice } from "./screens/shell/Landscape.tsx";
import { StorageNotice } from "./screens/shell/StorageNotice.tsx";
import { askToKeepStorage } from "./screens/shell/keepStorage.ts";
import { GAME_LOCK, holdSinglePage } from "./screens/shell/singlePage.ts";
import { watchPageLife } from "./screens/shell/pageLife.ts";
import { stillnessOf } from "./screens/shell/stillness.ts";
import { UpdateBand } from "./screens/shell/UpdateBand.tsx";
import { warmBeforeClose } from "./forecast/warm.ts";

/**
 * What a browser test may hand the page before it loads, from a script of its own (nothing in play
 * sets it): the game's random source, and a look at each provider the page makes, before its start.
 */
interface PageTestHooks {
  random?: () => number;
  watch?: (provider: GameProvider) => void;
}
const testHooks = (globalThis as { liwuTestHooks?: PageTestHooks }).liwuTestHooks;

const appRoot = document.getElementById("app")!;
let provider: GameProvider | undefined;
let endPageLife: (() => void) | undefined;
let endWarm: (() => void) | undefined;

const singlePage = holdSinglePage(
  {
    run() {
      const random = testHooks?.random;
      provider = createGameProvider(random ? { ...browserPlatform, random } : browserPlatform);
      testHooks?.watch?.(provider);
      render(<App provider={provider} />, appRoot);
      // Locked, switched away from or closed: written at once, and the shop stands still meanwhile.
      endPageLife = watchPageLife(stillnessOf(provider).away);
      // The forecast's workers ready before the day's report asks for them.
      endWarm = warmBeforeClose(provider);
      // Whether this browser keeps anything is known at once, not at the first autosave.
      browserStorage.probe();
      askToKeepStorage();
    },
    stop() {
      endPageLife?.();
      endPageLife = undefined;
      endWarm?.();
      endWarm = undefined;
      provider?.stop();
      provider = undefined;
    },
    showElsewhere(reason) {
      // The game's screens go at once (and with them the music); the notice, seldom needed and so
      // fetched only now, takes their place.
      render(null, appRoot);
      void import("./screens/shell/ElsewhereNotice.tsx").then(({ ElsewhereNotice }) =>
        render(<ElsewhereNotice reason={reason} onContinue={() => singlePage.continueHere()} />, appRoot),
      );
    },
  },
  {
    store: browserStorage,
    key: STORAGE_KEY,
    locks: typeof navigator.locks?.request === "function" ? navigator.locks : undefined,
    openChannel: typeof BroadcastChannel === "function" ? () => new BroadcastChannel(GAME_LOCK) : undefined,
  },
);

const update = registerServiceWorker();

// The forecast's client, fetched only when asked for: for the browser tests, and the console.
(globalThis as { liwuForecast?: () => Promise<unknown> }).liwuForecast = () => import("./forecast/client.ts");

// The launch screen, the upright-only notice, the storage note and the offer of a new version lie over
// the app, in a root of their own.
render(
  <>
    <Splash />
    <LandscapeNotice />
    <StorageNotice store={browserStorage} />
    <UpdateBand
      offer={update}
      beforeUpdate={() => provider?.suspend()}
      afterFailedUpdate={() => provider?.resume()}
    />
  </>,
  document.getElementById("shell-overlay")!,
);
