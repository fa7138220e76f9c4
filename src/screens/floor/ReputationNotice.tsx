// The shop floor's warning as the reputation nears 0. It comes once as the reputation falls to 20 and
// once more at 10, and stays until the player closes it or the reputation climbs back above its mark.
// What has been told is kept for the page's life, not in the save: leaving the floor and coming back
// tells nothing again, while a reload with the reputation still low tells it once more, which the
// danger, still there, deserves.
import { useState } from "preact/hooks";
import { NOTHING_TOLD, reputationWarning, watchReputation, type ReputationMark } from "./reputationWatch.ts";
import "./StockNotices.css";
import "./FloorAhead.css";

// The page's memory of the warnings: the marks told, the reputation last looked at, the warning open.
let told = NOTHING_TOLD;
let lastSeen: number | undefined;
let open: { mark: ReputationMark; text: string } | null = null;

// Looks at the reputation once per change and opens, keeps or drops the warning.
function look(reputation: number): void {
  if (reputation === lastSeen) return;
  lastSeen = reputation;
  const seen = watchReputation(told, reputation);
  told = seen.watch;
  if (seen.crossed !== null) open = { mark: seen.crossed, text: reputationWarning(reputation) };
  else if (open !== null && reputation > open.mark) open = null;
}

/**
 * The warning in a polite live region that stays in place while empty, so the warning is read out
 * once as it comes. Its words stay as they came: the figure beside it moves, the warning does not.
 */
export function ReputationNotice({ reputation, bankrupt }: { reputation: number; bankrupt: boolean }) {
  const [, closed] = useState(0);
  look(reputation);
  const shown = bankrupt ? null : open;
  return (
    <div class="floor-stall-region" role="status">
      {shown && (
        <div class="floor-stall floor-reputation">
          <span class="floor-stall-text">{shown.text}</span>
          <button
            type="button"
            class="btn btn-secondary floor-stall-buy"
            onClick={() => {
              open = null;
              closed((n) => n + 1);
            }}
          >
            知道了
          </button>
        </div>
      )}
    </div>
  );
}
