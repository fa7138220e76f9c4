// The menu screen: the cash, every menu item by section, unlocking dishes, putting items on and off
// the menu, single-dish prices, and the way into the combo editor. Combos are edited in ComboEditor,
// laid over this screen without a route of its own, so the game clock stays paused meanwhile.
import { useState } from "preact/hooks";
import type { MenuItem } from "../../model/index.ts";
import { ComboEditor } from "./ComboEditor.tsx";
import { formatMoney } from "../common/format.ts";
import {
  MAX_PRICE,
  UNLOCK_PRICE,
  checkDishPrice,
  formatCookTime,
  getMenuSections,
  getNeededIngredients,
  type NeededIngredient,
} from "./menu.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { MessageBox, TitleBar } from "../common/parts.tsx";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import "./MenuPage.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** Which combo the editor edits: null for a new one. Each opening gets a fresh key. */
interface EditorState {
  comboId: string | null;
  /**
   * Grows only while an editor is still open: after a close the state is null, so the next opening
   * starts at 1 again. That is enough, since closing has already unmounted the old editor with its
   * state; opening over an open one goes from 1 to 2 and makes Preact build a new editor.
   */
  key: number;
}

/**
 * Draws from the game record that useGameSelection returns and sends changes back through the
 * provider. Local state holds just what the record has no place for: the message, the open price
 * field with its text, and the open combo editor. A card is not told of a change directly; it
 * shows it once the record it is drawn from has changed.
 */
export function MenuPage({ setPage }: ScreenProps) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  const [message, show] = useMessage();
  // One id for the whole screen, so at most one dish shows its price field; null means that none
  // does.
  const [priceEditorId, setPriceEditorId] = useState<string | null>(null);
  // The raw text of the price field, kept as typed and read as a number when it is saved. All
  // dishes share this one string, so it has meaning only together with priceEditorId.
  const [priceText, setPriceText] = useState("");
  const [editor, setEditor] = useState<EditorState | null>(null);

  // Reads the previous state inside the updater, so the new key follows the latest one: null gives
  // 1, and a state with key 1 gives 2.
  const openEditor = (comboId: string | null) => setEditor((old) => ({ comboId, key: (old?.key ?? 0) + 1 }));

  // The provider's answer alone picks the message. Nothing is changed here, so a locked card stays
  // locked until the record says otherwise.
  const unlock = (item: MenuItem) => {
    show(
      provider.unlockMenuItem(item.id)
        ? `解锁成功！花费 ¥${UNLOCK_PRICE}`
        : `解锁失败！资金不足(需¥${UNLOCK_PRICE})`,
    );
  };

  // A second tap on the same dish closes the field and drops the typed text. A tap on another dish
  // moves the field there without saving what was typed for the first.
  const togglePriceEditor = (item: MenuItem) => {
    if (priceEditorId === item.id) {
      setPriceEditorId(null);
      return;
    }
    setPriceEditorId(item.id);
    // Must go with the new id: without it, the field would open with the text last typed for
    // another dish. The current price becomes the starting text, so 25 opens as "25".
    setPriceText(String(item.price));
  };

  // Checks the text before the provider is asked. A refused text stays in the open field, so the
  // player can correct it instead of typing it again.
  const savePrice = (item: MenuItem) => {
    // The dish's cost is the floor. With a cost of 5, "4.9" is refused and "25.9" passes as 26.
    const check = checkDishPrice(priceText, item.cost);
    if (!check.ok) {
      show(check.message);
      return;
    }
    // Stores the checked, rounded price and not the text; the field closes only once the provider
    // has accepted it.
    if (provider.setMenuItemPrice(item.id, check.price)) {
      show("价格已更新");
      setPriceEditorId(null);
    }
  };

  const deleteCombo = (item: MenuItem) => {
    // window.confirm blocks until the player answers, so a cancelled deletion never reaches the
    // provider.
    if (!window.confirm("确定要删除这个自定义套餐吗？")) return;
    const result = provider.deleteCombo(item.id);
    // The result's message is optional, and the empty string stands in when there is none.
    show(result.message ?? "");
  };

  // Lays out one item in one of three forms: a combo, an unlocked dish or a locked dish. The form
  // decides which controls appear, while needs, making time and menu status are drawn for all of
  // them.
  const renderCard = (item: MenuItem) => {
    const isCombo = item.isCombo;
    // Both flags are required, so a combo the player did not make gets neither the corner controls
    // nor a main button. The comparison with true turns a missing flag into false.
    const editable = isCombo && item.isUserCreated === true;
    // Combos never show the inline price field, even if their id were the open one; their price is
    // changed in the combo editor.
    const priceOpen = !isCombo && priceEditorId === item.id;
    // Takes the whole record, because a combo's dishes are looked up among the menu items and the
    // stock among the ingredients.
    const needed = getNeededIngredients(item, state);
    // An unlocked item short of something opens the purchasing screen on the first one the shop keeps.
    const firstShort = item.unlocked
      ? needed.find(
          (ingredient) => ingredient.short && state.ingredients.some((kept) => kept.id === ingredient.id),
        )
      : undefined;
    // Player-made combos carry two controls top left, so their icon moves below the corners.
    const icon = (
      <span class={`menu-card-icon${editable ? " below" : ""}`} aria-hidden="true">
        {item.icon}
      </span>
    );
    // The icon is built once but placed in one of two spots: between the corners for ordinary
    // cards, under them for editable combos.
    return (
      <li
        key={item.id}
        aria-label={item.name}
        class={`card menu-card${item.unlocked ? "" : " locked"}${item.onMenu ? "" : " off-menu"}`}
      >
        <div class="menu-card-top">
          <div class="menu-corner">
            {editable && (
              <>
                <button
                  type="button"
                  class="menu-corner-button"
                  aria-label={`编辑套餐 ${item.name}`}
                  onClick={() => openEditor(item.id)}
                >
                  ✎
                </button>
                <button
                  type="button"
                  class="menu-corner-button danger"
                  aria-label={`删除套餐 ${item.name}`}
                  onClick={() => deleteCombo(item)}
                >
                  ✕
                </button>
              </>
            )}
          </div>
          {!editable && icon}
          <div class="menu-corner right">
            {item.unlocked && (
              <button
                type="button"
                class={`menu-corner-button shelf${item.onMenu ? " on" : ""}`}
                aria-label={`上架 ${item.name}`}
                aria-pressed={item.onMenu}
                onClick={() => provider.toggleMenuItemOnMenu(item.id)}
              >
                {item.onMenu ? "上" : "下"}
              </button>
            )}
          </div>
        </div>

        {editable && icon}
        <h3 class="menu-card-name">{item.name}</h3>
        {priceOpen ? (
          <>
            <div class="menu-price-editor">
              <input
                class="menu-price-input"
                type="text"
                inputMode="decimal"
                autoComplete="off"
                aria-label={`${item.name}的新价格`}
                aria-describedby={`menu-price-limit-${item.id}`}
                value={priceText}
                onInput={(event) => setPriceText(event.currentTarget.value)}
              />
              <button
                type="button"
                class="btn menu-price-save"
                aria-label={`保存${item.name}的价格`}
                onClick={() => savePrice(item)}
              >
                ✓
              </button>
            </div>
            <p class="menu-price-limit" id={`menu-price-limit-${item.id}`}>
              {formatMoney(item.cost)}～{formatMoney(MAX_PRICE)}
            </p>
          </>
        ) : (
          <p class="menu-card-price">¥{item.price}</p>
        )}
        {isCombo ? (
          <p class="menu-card-line">包含 {item.comboItems?.length ?? 0} 款单品</p>
        ) : (
          <p class="menu-card-line">点单权重: {item.popularity * 10}%</p>
        )}
        <NeededIngredients needed={needed} dish={item.name} />
        {firstShort && (
          <button
            type="button"
            class="btn btn-secondary menu-card-restock"
            aria-label={`去采购${firstShort.name}`}
            onClick={() => setPage("ingredients", { focus: firstShort.id })}
          >
            🛒 去采购
          </button>
        )}
        <p class="menu-card-time">
          <span aria-hidden="true">⏱️</span> 制作 {formatCookTime(item.cookTime)}
        </p>
        <p class={`menu-card-status${item.onMenu ? " on" : ""}`}>{item.onMenu ? "√ 已上架" : "- 未上架"}</p>

        {isCombo ? (
          editable && (
            <button type="button" class="btn menu-card-main" onClick={() => openEditor(item.id)}>
              📝 编辑套餐
            </button>
          )
        ) : item.unlocked ? (
          <button
            type="button"
            class={`btn menu-card-main${priceOpen ? " btn-secondary" : ""}`}
            aria-expanded={priceOpen}
            onClick={() => togglePriceEditor(item)}
          >
            💰 修改价格
          </button>
        ) : (
          <button type="button" class="btn menu-card-main unlock" onClick={() => unlock(item)}>
            解锁 ¥{UNLOCK_PRICE}
          </button>
        )}
      </li>
    );
  };

  // Sections come from getMenuSections, which leaves out empty ones, so a heading never stands
  // over an empty grid. The combo editor is mounted last and only while its state is set; its
  // onClose clears that state and thereby unmounts it.
  return (
    <main class="screen menu-page">
      <TitleBar title="📖 菜单研发" onBack={() => setPage("game")} />
      <div class="menu-body">
        <section class="card menu-cash">
          <div>
            <p class="menu-cash-label">当前资金</p>
            <p class="menu-cash-hint">解锁新菜品需要 ¥{UNLOCK_PRICE}</p>
          </div>
          <p class="menu-cash-value">{formatMoney(state.cash)}</p>
        </section>

        <button type="button" class="btn menu-create" onClick={() => openEditor(null)}>
          <span aria-hidden="true">🍽️</span> 创建自定义套餐
        </button>

        {getMenuSections(state.menuItems).map((section) => (
          <section key={section.category} class="menu-section" aria-label={section.title}>
            <div class="menu-section-head">
              <h2>{section.title}</h2>
              <span class="menu-section-count">{section.items.length}款</span>
            </div>
            <ul class="menu-grid">{section.items.map(renderCard)}</ul>
          </section>
        ))}
      </div>
      <MessageBox message={message} />

      {editor && <ComboEditor key={editor.key} comboId={editor.comboId} onClose={() => setEditor(null)} />}
    </main>
  );
}

/** The ingredients a card's item needs; one short of stock is struck through and marked "缺". */
function NeededIngredients(props: { needed: NeededIngredient[]; dish: string }) {
  // Draws nothing for an item without needs, which avoids a labelled but empty list for screen
  // readers.
  if (props.needed.length === 0) return null;
  return (
    <ul class="menu-needs" aria-label={`${props.dish}的食材`}>
      {props.needed.map((needed) => (
        <li key={needed.id} class={`menu-need${needed.short ? " short" : ""}`}>
          <span aria-hidden="true">{needed.icon}</span>
          <span class="menu-need-name">{needed.name}</span>
          {needed.short && (
            <>
              <span class="menu-need-badge" aria-hidden="true">
                缺
              </span>
              <span class="visually-hidden">（缺货）</span>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}
