// The naming page: keep grandmother's name for the shop or give it a new one of at most 8 characters.
import { useState } from "preact/hooks";
import type { RuleSet } from "../../model/index.ts";
import { useProvider } from "../shell/useGame.ts";
import { NameField } from "./NameField.tsx";
import { DEFAULT_SHOP_NAME, NAME_LIMIT, shopNameFrom } from "./nameLimit.ts";
import { RulesChoice } from "./RulesChoice.tsx";
import { ShopFront, StoryFrame } from "./scenes.tsx";

/**
 * Skipping, keeping the old name and confirming a new one all leave through finish, so each of
 * them also stores the chosen rules. The local state decides whether the two choices or the name
 * form is drawn.
 */
export function ShopNamePage(props: { onComplete: () => void }) {
  const provider = useProvider();
  const [inputShown, setInputShown] = useState(false);
  const [typed, setTyped] = useState("");
  // Held here and not in RulesChoice, which is unmounted while the name form is open. The pick
  // therefore survives opening and cancelling the form.
  const [rules, setRules] = useState<RuleSet>("standard");

  // The name and the rules are stored (the name filtered by the game), the story marked done, then
  // the shell moves on.
  const finish = (name: string) => {
    provider.setShopName(name);
    provider.chooseRules(rules);
    provider.skipToMain();
    props.onComplete();
  };

  // The text is cleared along with the form because NameField comes back empty and reports only
  // changes. Old text left here would show in the counter and be used by the confirm button while
  // the field is blank.
  const cancel = () => {
    setInputShown(false);
    setTyped("");
  };

  // The counter shows UTF-16 units, the same measure the limit uses, so an emoji outside the basic
  // plane counts as two. Confirming blank text gives the default name through shopNameFrom.
  return (
    <StoryFrame
      theme="story-naming"
      title="为小店取名"
      onSkip={() => finish(DEFAULT_SHOP_NAME)}
      scene={
        <div class="scene-sunny">
          <span class="sunny-sun" aria-hidden="true">
            ☀️
          </span>
          <span class="sunny-cloud sunny-cloud-1" aria-hidden="true" />
          <span class="sunny-cloud sunny-cloud-2" aria-hidden="true" />
          <ShopFront />
        </div>
      }
    >
      <p class="naming-prompt">
        这家店的原名，是外婆取的「栗雾屋」。你想沿用这个充满回忆的名字，还是给它取一个属于你的新名字呢？
      </p>
      {inputShown ? (
        <div class="naming-form">
          <NameField placeholder="请输入新店名（最多8个字）" label="新店名" onChange={setTyped} />
          <div class="naming-counter" aria-live="polite">
            {typed.length}/{NAME_LIMIT} 个字
          </div>
          <div class="naming-buttons">
            <button type="button" class="btn btn-secondary" onClick={cancel}>
              取消
            </button>
            <button type="button" class="btn" onClick={() => finish(shopNameFrom(typed))}>
              确认
            </button>
          </div>
        </div>
      ) : (
        <div class="naming-choices">
          <RulesChoice rules={rules} onChange={setRules} />
          <button type="button" class="btn naming-choice" onClick={() => finish(DEFAULT_SHOP_NAME)}>
            沿用外婆的店名
          </button>
          <button type="button" class="btn btn-secondary naming-choice" onClick={() => setInputShown(true)}>
            我要更改店名
          </button>
        </div>
      )}
    </StoryFrame>
  );
}
