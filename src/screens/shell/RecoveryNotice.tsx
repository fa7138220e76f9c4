// The note that the save could not be read and the game came back from a backup: shown in the message
// area's place once the launch screen has gone, for a little longer than a screen's messages.
import { useEffect, useState } from "preact/hooks";
import { MessageBox } from "../common/parts.tsx";
import { SPLASH_MS } from "./Splash.tsx";
import { MESSAGE_MS } from "./useMessage.ts";

/** How long the note stays, in ms. */
export const RECOVERY_NOTICE_MS = 2 * MESSAGE_MS;

/** The note's text for the day the game came back on. */
export function recoveryMessage(gameDay: number): string {
  return `存档损坏，已从备份恢复（第${gameDay}天）`;
}

export function RecoveryNotice(props: { gameDay: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    // Not under the launch screen, where nobody would read it.
    const show = setTimeout(
      () => {
        setShown(true);
        hide = setTimeout(() => setShown(false), RECOVERY_NOTICE_MS);
      },
      Math.max(0, SPLASH_MS - performance.now()),
    );
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, []);
  return <MessageBox message={shown ? recoveryMessage(props.gameDay) : null} />;
}
