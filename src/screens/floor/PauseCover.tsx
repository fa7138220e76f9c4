// The player's pause: the whole shop stands still, exactly as while the page is away, under a cover
// that hides nothing of the game but lets nothing be done in it until "▶ 继续". The pause is the
// page's, not the save's: a reload plays on.
import { useEffect } from "preact/hooks";
import type { GameProvider } from "../../rules/index.ts";
import { Backdrop } from "../common/parts.tsx";
import { stillnessOf } from "../shell/stillness.ts";
import { floorClock } from "./floorClock.ts";

/** Holds the game still for as long as it is shown; "▶ 继续", Escape or back go on. */
export function PauseCover(props: { provider: GameProvider; onContinue: () => void }) {
  const { provider } = props;
  useEffect(() => {
    const still = stillnessOf(provider);
    still.hold("paused");
    // The seconds and bars on the cards stand still with the game, and move on again from its marks.
    const releaseClock = floorClock().hold();
    // The making bars, which the browser moves, stop where they are and go on from there.
    const bars = runningBars();
    for (const bar of bars) bar.pause();
    return () => {
      still.release("paused");
      releaseClock();
      for (const bar of bars) if (bar.playState === "paused") bar.play();
    };
  }, [provider]);
  return (
    <Backdrop class="floor-pause" label="已暂停" onClose={props.onContinue}>
      <div class="floor-pause-card">
        <h2 class="floor-pause-title">已暂停</h2>
        <button type="button" class="btn floor-pause-go" data-autofocus onClick={props.onContinue}>
          ▶ 继续
        </button>
      </div>
    </Backdrop>
  );
}

function runningBars(): Animation[] {
  if (typeof document.getAnimations !== "function") return [];
  return document.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return animation.playState === "running" && target instanceof Element && target.matches(".is-progress");
  });
}
