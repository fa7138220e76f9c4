// The shop floor's warning as the reputation nears 0. It comes once as the reputation falls to 20 and
// once more at 10, and stays until the player closes it or the reputation climbs back above its mark.
// What has been told is kept for the running game, not in the save: leaving the floor and coming
// back tells nothing again, while a reload (or a new game) with the reputation low tells it once more,
// which the danger, still there, deserves.
import { useEffect, useReducer } from "preact/hooks";
import { useProvider } from "../shell/useGame.ts";
import { FloorNotice } from "./FloorNotice.tsx";
import { gameMemory } from "./gameMemory.ts";
import { NOTHING_TOLD, reputationWarning, watchReputation, type ReputationMark } from "./reputationWatch.ts";
import "./FloorAhead.css";

/** What the floor remembers of the warnings of one game: the marks told, the warning open. */
interface Told {
  told: typeof NOTHING_TOLD;
  lastSeen: number | undefined;
  open: { mark: ReputationMark; text: string } | null;
}

const toldOf = gameMemory<Told>(() => ({ told: NOTHING_TOLD, lastSeen: undefined, open: null }));

/** Looks at the reputation once per change and opens, keeps or drops the warning; whether it changed. */
function look(memory: Told, reputation: number): boolean {
  if (reputation === memory.lastSeen) return false;
  memory.lastSeen = reputation;
  const seen = watchReputation(memory.told, reputation);
  memory.told = seen.watch;
  const before = memory.open;
  if (seen.crossed !== null) memory.open = { mark: seen.crossed, text: reputationWarning(reputation) };
  else if (memory.open !== null && reputation > memory.open.mark) memory.open = null;
  return memory.open !== before;
}

/**
 * The warning, its words as they came: the figure beside it moves, the warning does not. Its first
 * sentence shows, the rest behind "详情". Looked at as the record changes, never while drawing.
 */
export function ReputationNotice({ bankrupt }: { bankrupt: boolean }) {
  const provider = useProvider();
  const memory = toldOf(provider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const follow = () => {
      if (look(memory, provider.state.reputation)) redraw(undefined);
    };
    follow();
    return provider.subscribe(follow);
  }, [provider, memory]);
  const shown = bankrupt ? null : memory.open;
  const cut = shown ? shown.text.indexOf("。") + 1 : 0;
  return (
    <FloorNotice
      lines={
        shown &&
        (cut > 0 && cut < shown.text.length
          ? [shown.text.slice(0, cut), shown.text.slice(cut)]
          : [shown.text])
      }
      kind="floor-reputation"
      label="口碑提醒"
      main={
        <button
          type="button"
          class="btn btn-secondary floor-stall-button"
          onClick={() => {
            memory.open = null;
            redraw(undefined);
          }}
        >
          知道了
        </button>
      }
    />
  );
}
