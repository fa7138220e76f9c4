// The shell: one screen at a time. It shows the loading view until the saved game is in place, then
// the story or the shop floor; moves between screens on their request; stops the game clock on the
// management screens; lays the bankruptcy notice over everything; and holds the background music and
// the sound effects.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { STORAGE_KEY, type DayEntry } from "../model/index.ts";
import { browserPlatform, type GameProvider, type KeyValueStore } from "../rules/index.ts";
import { GamePage } from "./floor/GamePage.tsx";
import { AudioPlayer } from "./shell/AudioPlayer.tsx";
import { BackStackContext, useBackEntry } from "./shell/backEntry.ts";
import { createBackStack, type BackStack } from "./shell/backStack.ts";
import { lazyPart } from "./shell/lazyPart.tsx";
import { lazyScreen, loadOnce } from "./shell/lazyScreen.tsx";
import { Loading } from "./shell/Loading.tsx";
import { isClockPausedOn, pageTitle, type Route, type RouteOptions } from "./shell/routes.ts";
import { ProviderContext } from "./shell/useGame.ts";
import "./shell/shell.css";
import { useGameSelection } from "./common/useGameSelection.ts";

// The shop floor comes with the shell; the story and the management screens are fetched apart, as
// soon as the first screen is shown, so that the first screen waits only for its own code.
const Story1Page = lazyScreen(() => import("./story/Story1Page.tsx").then((m) => m.Story1Page));
const StaffPage = lazyScreen(() => import("./staff/StaffPage.tsx").then((m) => m.StaffPage));
const IngredientsPage = lazyScreen(() =>
  import("./purchasing/IngredientsPage.tsx").then((m) => m.IngredientsPage),
);
const MenuPage = lazyScreen(() => import("./menu/MenuPage.tsx").then((m) => m.MenuPage));
const DecorationPage = lazyScreen(() =>
  import("./decoration/DecorationPage.tsx").then((m) => m.DecorationPage),
);
const DeliveryPage = lazyScreen(() => import("./delivery/DeliveryPage.tsx").then((m) => m.DeliveryPage));
const SettingsPage = lazyScreen(() => import("./settings/SettingsPage.tsx").then((m) => m.SettingsPage));
// The day's report comes with the office's code, which holds the shop's history too.
const ClosingReport = lazyScreen(() => import("./report/ClosingReport.tsx").then((m) => m.ClosingReport));
// Seldom shown at the first frame: they come with the management screens' file.
const Bankruptcy = lazyPart(() => import("./shell/Bankruptcy.tsx").then((m) => m.Bankruptcy));
const RecoveryNotice = lazyPart(() => import("./shell/RecoveryNotice.tsx").then((m) => m.RecoveryNotice));
// The sound effects come with it too: nothing is heard before the player's first touch.
const soundEffects = loadOnce(() => import("./shell/soundEffects.ts").then((m) => m.startSoundEffects));
const LATER_SCREENS = [
  ClosingReport,
  Story1Page,
  StaffPage,
  IngredientsPage,
  MenuPage,
  DecorationPage,
  DeliveryPage,
  SettingsPage,
];

/** Delay between the record being in place (or the story flag changing) and the screen that follows. */
export const ROUTE_DELAY_MS = 100;

export function App(props: {
  provider: GameProvider;
  /** The store the save file lives in; the bankruptcy restart removes it there. */
  storage?: KeyValueStore;
}) {
  // The phone's back closes what is open on top, screen, sheet or dialog, for the whole run.
  const [backStack] = useState<BackStack>(() => createBackStack(window));
  useEffect(() => () => backStack.dispose(), [backStack]);
  return (
    <ProviderContext.Provider value={props.provider}>
      <BackStackContext.Provider value={backStack}>
        <Shell provider={props.provider} storage={props.storage ?? browserPlatform.storage} />
      </BackStackContext.Provider>
    </ProviderContext.Provider>
  );
}

/** A closed day's report waiting to be shown; `now` when the player closed the day ("今日打烊"). */
interface WaitingReport {
  entry: DayEntry;
  now: boolean;
}

function Shell({ provider, storage }: { provider: GameProvider; storage: KeyValueStore }) {
  const isBankrupt = useGameSelection((state) => state.isBankrupt);
  const lastDay = useGameSelection((state) => state.dayHistory.at(-1));
  const [route, setRoute] = useState<Route>("loading");
  // What the screen was opened with; every move between screens through setPage sets it anew.
  const [options, setOptions] = useState<RouteOptions>({});
  const setPage = useCallback((next: Route, given: RouteOptions = {}) => {
    setOptions(given);
    setRoute(next);
  }, []);
  const [report, setReport] = useState<WaitingReport | null>(null);
  const routeNow = useRef(route);
  routeNow.current = route;

  // The report of a closing day: at once over the shop floor or after "今日打烊", else it waits for the
  // shop floor. In automatic mode the player may have the days close at 22:00 without one.
  useEffect(
    () =>
      provider.onDayClose((entry, atClosingTime) => {
        const { autoMode, autoShowDayReport } = provider.state;
        if (atClosingTime && autoMode && !autoShowDayReport) return;
        const now = !atClosingTime;
        // Nobody comes in from here on, not even in the moment before the report is drawn.
        if (now || routeNow.current === "game") provider.holdNewDay(true);
        setReport({ entry, now });
      }),
    [provider],
  );

  // A management screen holds one entry above the shop floor's, the same one from screen to screen
  // by the bottom bar: back from any of them leads to the shop floor, as the "←" does.
  useBackEntry(() => setRoute("game"), isClockPausedOn(route));

  const bankrupt = isBankrupt && route !== "loading";
  const started = route !== "loading";
  // Only the report of the day the history ends with: an import or a restore meanwhile has its own.
  const reportShown =
    report !== null && started && !bankrupt && (report.now || route === "game") && lastDay === report.entry;
  const reportOnFloor = reportShown && route === "game";

  // The clock runs on the loading view, the story and the shop floor, and stands still elsewhere;
  // this first runs at the first showing, for "loading", before the saved game is loaded. The new
  // day waits while its report is open.
  useEffect(() => {
    provider.setTimePaused(isClockPausedOn(route) || reportOnFloor);
  }, [provider, route, reportOnFloor]);

  useEffect(() => provider.holdNewDay(reportShown), [provider, reportShown]);

  // The page's title names the screen shown: a screen reader says it, the task switcher shows it.
  useEffect(() => {
    document.title = pageTitle(route);
  }, [route]);

  const closeReport = () => {
    provider.holdNewDay(false);
    setReport(null);
  };

  // Route timer: 100 ms after the record is in place, and after every change of the story flag, show
  // the story while it is unfinished and the shop floor otherwise. The timer is re-armed inside the
  // change notice itself, so a pending one is always cancelled before it can fire a second time.
  // Start-up follows: the saved game is loaded (the flag may change) and the provider's timers start.
  useEffect(() => {
    let handle: ReturnType<typeof setTimeout> | undefined;
    let isFirstEnter = provider.state.isFirstEnter;
    const arm = () => {
      clearTimeout(handle);
      handle = setTimeout(() => setRoute(provider.state.isFirstEnter ? "story1" : "game"), ROUTE_DELAY_MS);
    };
    arm();
    const unsubscribe = provider.subscribe(() => {
      if (provider.state.isFirstEnter === isFirstEnter) return;
      isFirstEnter = provider.state.isFirstEnter;
      arm();
    });
    provider.start();
    return () => {
      unsubscribe();
      clearTimeout(handle);
    };
  }, [provider]);

  // The shop's sound effects, for the whole run from the first screen on.
  useEffect(() => {
    if (!started) return;
    let stop: (() => void) | undefined;
    let live = true;
    void soundEffects.preload().then(() => {
      const start = soundEffects.loaded();
      if (live && start) stop = start(provider);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [provider, started]);

  const finishStory = () => {
    provider.skipToMain();
    setRoute("game");
  };

  // A new game on the shop floor, without the story.
  const restart = () => {
    try {
      storage.removeItem(STORAGE_KEY);
    } catch (error) {
      console.warn("删除存档失败:", error);
    }
    provider.initGame();
    provider.skipToMain();
    setReport(null);
    setRoute("game");
  };

  // Once the first screen is up, the code of every other screen is fetched, so they open at once.
  useEffect(() => {
    if (started) for (const screen of LATER_SCREENS) void screen.preload();
  }, [started]);

  return (
    <>
      <div
        class="app-screen"
        inert={bankrupt || reportShown}
        aria-hidden={bankrupt || reportShown || undefined}
      >
        {reportOnFloor ? (
          // The shop floor is left while the report is open, as for a management screen.
          <div class="screen" />
        ) : (
          <Screen route={route} options={options} setPage={setPage} onStoryDone={finishStory} />
        )}
      </div>
      {reportShown && <ClosingReport entry={report.entry} onClose={closeReport} />}
      {route !== "loading" && <AudioPlayer />}
      {started && provider.recoveredFrom && <RecoveryNotice gameDay={provider.recoveredFrom.gameDay} />}
      {bankrupt && <Bankruptcy onRestart={restart} />}
    </>
  );
}

function Screen(props: {
  route: Route;
  options: RouteOptions;
  setPage: (route: Route, options?: RouteOptions) => void;
  onStoryDone: () => void;
}) {
  const { setPage } = props;
  switch (props.route) {
    case "loading":
      return <Loading />;
    case "story1":
      return <Story1Page onComplete={props.onStoryDone} />;
    case "game":
      return <GamePage setPage={setPage} />;
    case "staff":
      return <StaffPage setPage={setPage} />;
    case "ingredients":
      return <IngredientsPage setPage={setPage} focus={props.options.focus} />;
    case "menu":
      return <MenuPage setPage={setPage} />;
    case "decoration":
      return <DecorationPage setPage={setPage} />;
    case "delivery":
      return <DeliveryPage setPage={setPage} />;
    case "settings":
      return <SettingsPage setPage={setPage} />;
  }
}
