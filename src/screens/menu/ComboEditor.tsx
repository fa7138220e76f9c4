// The combo editor: a full-screen dialog over the menu screen for a new combo or a player-made one.
// It keeps its own fields and message; a successful save closes it 500 ms later, and until then it
// stays usable (a second tap saves again).
import { useEffect, useRef, useState } from "preact/hooks";
import type { MenuItem } from "../../model/index.ts";
import { LimitedInput } from "../common/LimitedInput.tsx";
import { formatMoney } from "../common/format.ts";
import {
  MAX_COMBO_DISHES,
  MAX_COMBO_NAME,
  MAX_PRICE,
  canSaveCombo,
  checkComboForm,
  getComboFigures,
  getSelectableDishes,
  toggleDish,
} from "./menu.ts";
import { Backdrop, MessageBox, TitleBar } from "../common/parts.tsx";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import "./ComboEditor.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** How long the editor stays open after a successful save. */
export const CLOSE_AFTER_SAVE_MS = 500;

/** The player-made combo with this id, or undefined (a catalogue dish is never edited). */
function findEditableCombo(menuItems: readonly MenuItem[], id: string | null): MenuItem | undefined {
  // A null id means a new combo.
  if (id === null) return undefined;
  const item = menuItems.find((candidate) => candidate.id === id);
  // Both flags are needed: a single dish or a combo from the catalogue gives undefined, and so
  // does an id that is not found. The editor then opens as for a new combo.
  return item && item.isCombo && item.isUserCreated ? item : undefined;
}

/**
 * Fields live in this component's state until `save` checks them and hands them to the provider;
 * leaving without a save changes nothing in the game. Whether a save updates or creates is settled
 * by the combo found at opening.
 */
export function ComboEditor(props: { comboId: string | null; onClose: () => void }) {
  const provider = useProvider();
  // Subscribes the editor to the record, so the dishes and figures drawn follow the game while it
  // is open.
  const state = useGameSelection(wholeRecord);
  const [message, show] = useMessage();

  // The fields start from the edited record once, when the editor opens.
  const [initial] = useState(() => findEditableCombo(provider.state.menuItems, props.comboId));
  // Fixed at opening, like `initial`: later changes to the record do not switch the titles and the
  // button between editing and creating.
  const editing = initial !== undefined;
  const [name, setName] = useState(initial?.name ?? "");
  const [description, setDescription] = useState(initial?.description ?? "");
  // The price is kept as typed text, so the field can be empty or half written; checkComboForm
  // turns it into a number at saving. A new combo starts empty and shows the suggested price as a
  // placeholder.
  const [priceText, setPriceText] = useState(initial ? String(initial.price) : "");
  // A copy, so the record's own array is not the one held as the editor's state.
  const [selected, setSelected] = useState<string[]>(initial?.comboItems ? [...initial.comboItems] : []);

  // The pending close after a save must not outlive this editor (a new one may be open by then).
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Renewed at each drawing, so the delayed close calls the latest `onClose` and not the one
  // passed when the save was tapped.
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  // The effect does nothing at the start and just returns its cleanup. With the empty dependency
  // list that runs when the editor goes away, and not between drawings, where it would cancel a
  // close still due.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const menuItems = state.menuItems;
  const dishes = getSelectableDishes(menuItems);
  // Worked out anew from the selection at each drawing, so the cost, prices and cooking time below
  // cannot lag behind the chosen dishes.
  const figures = getComboFigures(selected, menuItems);
  const form = { selected, name, priceText };

  // A tap on a chosen dish takes it out, on another adds it. A refused change leaves the selection
  // as it was and just shows the message.
  const pick = (id: string) => {
    const change = toggleDish(selected, id);
    if (change.refused) show("最多选择8个单品");
    else setSelected(change.selected);
  };

  // Goes in a strict order: check the form, hand it to the provider, then report and start the
  // close. A failure at either of the first two steps shows its message and returns, leaving the
  // fields as they are for another try.
  const save = () => {
    // Checked against the provider's present record instead of the one last drawn, which may be
    // older by the time of the tap.
    const check = checkComboForm(form, provider.state.menuItems);
    if (!check.ok) {
      show(check.message);
      return;
    }
    // The price is the number that the check returned, not the text of the field, and the dishes
    // are copied so that the combo does not share the editor's array.
    const data = { name, description, price: check.price, comboItems: [...selected] };
    // The provider can still refuse a form that passed the check, so its result decides whether
    // the save counts.
    const result = initial ? provider.updateCombo(initial.id, data) : provider.createCombo(data);
    if (!result.success) {
      show(result.message ?? "");
      return;
    }
    show(initial ? "套餐更新成功！" : "套餐创建成功！");
    // Started once: with saves at 0 ms and 300 ms the editor closes at 500 ms, not at 800 ms. The
    // ref is not set back to null, so a further save cannot start a second close.
    if (closeTimer.current === null) {
      closeTimer.current = setTimeout(() => onClose.current(), CLOSE_AFTER_SAVE_MS);
    }
  };

  return (
    <Backdrop
      class="full combo-editor"
      label={editing ? "编辑套餐" : "创建套餐"}
      onClose={props.onClose}
      keepOnTapBeside
    >
      <TitleBar title={editing ? "✏️ 编辑套餐" : "🍽️ 创建套餐"} onBack={props.onClose} />
      <MessageBox message={message} />

      <div class="combo-editor-body">
        <section class="card combo-block">
          <label class="combo-label" for="combo-name">
            📝 套餐名称
          </label>
          <LimitedInput
            id="combo-name"
            class="combo-input"
            max={MAX_COMBO_NAME}
            value={name}
            onValue={setName}
            placeholder="给套餐起个名字（最多10字）"
            aria-describedby="combo-name-count"
          />
          <p class="combo-counter" id="combo-name-count">
            {name.length}/10 字符
          </p>
        </section>

        <section class="card combo-block">
          <label class="combo-label" for="combo-description">
            📄 套餐描述（选填）
          </label>
          <textarea
            id="combo-description"
            class="combo-input combo-textarea"
            rows={3}
            value={description}
            placeholder="简单描述一下这个套餐..."
            onInput={(event) => setDescription(event.currentTarget.value)}
          />
        </section>

        <section class="card combo-block">
          <div class="combo-label-row">
            <h2 class="combo-label">🥗 选择单品</h2>
            <span class="combo-pill">
              {selected.length}/{MAX_COMBO_DISHES}
            </span>
          </div>
          <p class="combo-hint">从已上架的单品中选择2-8个组成套餐</p>
          {dishes.length === 0 ? (
            <div class="combo-empty">
              <span class="combo-empty-icon" aria-hidden="true">
                🍽️
              </span>
              <p>暂无可选单品，请先上架一些菜品</p>
            </div>
          ) : (
            <div class="combo-grid">
              {dishes.map((dish) => {
                // One test drives the highlight, the pressed state for screen readers and the
                // check mark, so the three agree.
                const isSelected = selected.includes(dish.id);
                return (
                  <button
                    type="button"
                    key={dish.id}
                    class={`combo-dish${isSelected ? " selected" : ""}`}
                    aria-pressed={isSelected}
                    onClick={() => pick(dish.id)}
                  >
                    <span class="combo-dish-icon" aria-hidden="true">
                      {dish.icon}
                    </span>
                    <span class="combo-dish-name">{dish.name}</span>
                    <span class="combo-dish-price">¥{dish.price}</span>
                    {isSelected && (
                      <span class="combo-dish-check" aria-hidden="true">
                        ✓
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          )}
        </section>

        {selected.length > 0 && (
          <section class="card combo-block">
            <h2 class="combo-label">📋 套餐内容</h2>
            <ul class="combo-chips">
              {selected.map((id) => {
                // Looked up among all menu items, not among the selectable dishes, so a chosen
                // dish keeps its chip even if the grid above no longer offers it.
                const dish = menuItems.find((item) => item.id === id);
                // An id that is not in the record draws no chip, though it stays in `selected` and
                // in the count above.
                return dish ? (
                  <li key={id} class="combo-chip">
                    {dish.icon} {dish.name}
                  </li>
                ) : null;
              })}
            </ul>
            <dl class="combo-figures">
              <div>
                <dt>食材总成本</dt>
                <dd>¥{figures.cost}</dd>
              </div>
              <div>
                <dt>建议售价</dt>
                <dd>¥{figures.suggestedPrice}</dd>
              </div>
              <div>
                <dt>最低售价</dt>
                <dd>¥{figures.minimumPrice}</dd>
              </div>
              <div>
                <dt>制作时长</dt>
                <dd>{figures.cookTime}秒</dd>
              </div>
            </dl>
          </section>
        )}

        {selected.length > 0 && (
          <section class="card combo-block">
            <label class="combo-label" for="combo-price">
              💰 设置售价
            </label>
            <div class="combo-price-row">
              <span class="combo-yuan" aria-hidden="true">
                ¥
              </span>
              <input
                id="combo-price"
                class="combo-input"
                type="text"
                inputMode="numeric"
                autoComplete="off"
                value={priceText}
                aria-describedby="combo-price-limit"
                placeholder={String(figures.suggestedPrice)}
                onInput={(event) => setPriceText(event.currentTarget.value)}
              />
            </div>
            <p class="combo-warning">⚠️ 售价不得低于成本的80%（¥{figures.minimumPrice}）</p>
            <p class="combo-limit" id="combo-price-limit">
              售价最高 {formatMoney(MAX_PRICE)}
            </p>
            <button
              type="button"
              class="btn btn-secondary combo-suggest"
              onClick={() => setPriceText(String(figures.suggestedPrice))}
            >
              一键设为建议价（¥{figures.suggestedPrice}）
            </button>
          </section>
        )}
      </div>

      <footer class="combo-actions">
        <button type="button" class="btn combo-save" disabled={!canSaveCombo(form)} onClick={save}>
          {editing ? "保存并返回" : "创建并上架"}
        </button>
        <button type="button" class="btn btn-secondary" onClick={props.onClose}>
          取消
        </button>
      </footer>
    </Backdrop>
  );
}
