// The settings screen's "危险操作": the warning and the reset of the whole game, asked for first.
import { useState } from "preact/hooks";
import type { Route } from "../shell/routes.ts";
import { useProvider } from "../shell/useGame.ts";
import { ResetDialog } from "./ResetDialog.tsx";
import { SettingsSection } from "./SettingsSection.tsx";

/** "重置游戏" and its dialog; a confirmed reset starts a new game at its opening story. */
export function DangerSection(props: { setPage: (route: Route) => void }) {
  const provider = useProvider();
  const [asking, setAsking] = useState(false);

  const reset = () => {
    provider.initGame();
    setAsking(false);
    props.setPage("story1");
  };

  return (
    <SettingsSection id="settings-danger" icon="⚠️" title="危险操作" danger>
      <p class="settings-warning">重置游戏将清空所有存档数据，包括店铺进度、店员、食材等，无法恢复！</p>
      <button type="button" class="btn btn-danger settings-wide" onClick={() => setAsking(true)}>
        重置游戏
      </button>
      {asking && <ResetDialog onCancel={() => setAsking(false)} onReset={reset} />}
    </SettingsSection>
  );
}
