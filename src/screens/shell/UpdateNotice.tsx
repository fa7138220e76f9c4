// A quiet band at the top of every screen once a new version of the game has installed: "新版本已就绪"
// and "立即更新" (its place, empty until then, is UpdateBand.tsx). It makes room for itself (the screens' top band grows by its height), so it never
// lies over a control of the game, and dialogs stay below it. Without a tap nothing reloads.
import { useEffect, useState } from "preact/hooks";
import type { UpdateOffer } from "./pwa.ts";
import "./UpdateNotice.css";

/** The class on the document while the band is shown; it makes the room. */
export const UPDATE_BAND_CLASS = "has-update-band";

/** The band itself, drawn once a version waits (UpdateBand.tsx waits for that). */
export function UpdateNotice(props: { offer: UpdateOffer; beforeUpdate(): void; afterFailedUpdate(): void }) {
  const { offer } = props;
  const [updating, setUpdating] = useState(false);
  useEffect(() => {
    document.documentElement.classList.add(UPDATE_BAND_CLASS);
    return () => document.documentElement.classList.remove(UPDATE_BAND_CLASS);
  }, []);

  function update() {
    setUpdating(true);
    // The save is written and the game held still before the new version takes over.
    props.beforeUpdate();
    try {
      offer.apply();
    } catch {
      // Nothing took over: the game goes on here.
    }
    // The page normally reloads before this; if it has not after a while, play goes on.
    setTimeout(() => {
      setUpdating(false);
      props.afterFailedUpdate();
    }, 10_000);
  }

  return (
    <div class="update-band" role="status">
      <span class="update-band-text">新版本已就绪</span>
      <button type="button" class="update-band-button" disabled={updating} onClick={update}>
        立即更新
      </button>
    </div>
  );
}
