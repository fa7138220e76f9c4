// The player's pause: the whole shop stands still, exactly as while the page is away, under a cover
// that hides nothing of the game but lets nothing be done in it until "▶ 继续". The pause is the
// page's, not the save's: a reload plays on.
import { useEffect } from "preact/hooks";
import type { GameProvider } from "../../rules/index.ts";
import { Backdrop } from "../common/parts.tsx";
import { stillnessOf } from "../shell/stillness.ts";

/** Holds the game still for as long as it is shown; "▶ 继续", Escape or back go on. */
export function PauseCover(props: { provider: GameProvider; onContinue: () => void }) {
  const { provider } = props;
  useEffect(() => {
    const still = stillnessOf(provider);
    still.hold("paused");
    return () => still.release("paused");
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
