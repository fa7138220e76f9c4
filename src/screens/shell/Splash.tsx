// The launch screen: the icon and the name over everything until two seconds after start, then gone.
import { useEffect, useState } from "preact/hooks";
import iconUrl from "../../assets/icons/icon.svg";
import "./Splash.css";

/** How long after the page started the launch screen is gone, in ms. */
export const SPLASH_MS = 2000;
/** The fade at its end, within those two seconds. */
const FADE_MS = 250;

type Phase = "shown" | "fading" | "gone";

/** The launch screen; it closes by itself and lets every touch through while it fades. */
export function Splash() {
  const [phase, setPhase] = useState<Phase>("shown");
  useEffect(() => {
    // Counted from the start of the page, not from when this script got to run.
    const left = Math.max(0, SPLASH_MS - performance.now());
    const fade = setTimeout(() => setPhase("fading"), Math.max(0, left - FADE_MS));
    const close = setTimeout(() => setPhase("gone"), left);
    return () => {
      clearTimeout(fade);
      clearTimeout(close);
    };
  }, []);
  if (phase === "gone") return null;
  return (
    <div
      class={phase === "fading" ? "splash splash-fading" : "splash"}
      aria-hidden="true"
      data-testid="splash"
    >
      <img class="splash-icon" src={iconUrl} alt="" width={120} height={120} />
      <p class="splash-name">栗雾</p>
    </div>
  );
}
