// The purchasing screen: cash, the batch purchase, the low-stock reminder, every ingredient by
// category, and the purchase dialog with its quantity. Quantities live here only while the screen is
// shown; every purchase goes through the provider. Opened for one ingredient, the screen scrolls to
// its row and marks it until the player buys it or leaves.
import { useEffect, useRef, useState } from "preact/hooks";
import type { TargetedEvent } from "preact";
import type { Ingredient, MenuItem } from "../../model/index.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { Backdrop, MessageBox, TitleBar } from "../common/parts.tsx";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import { formatMoney, formatNumber } from "../common/format.ts";
import {
  MAX_PURCHASE_QUANTITY,
  adjustQuantity,
  getFreshness,
  getFreshnessColor,
  groupIngredients,
  isLowStock,
  normalizeQuantity,
  runBatchPurchase,
  shelfLifeText,
  spoilText,
  usedForText,
} from "./ingredients.ts";
import { AutoRestockSetting } from "./AutoRestockSetting.tsx";
import "./IngredientsPage.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * Owns the state that the cards and the dialog share: chosen quantities, the open ingredient and
 * the marked one. Cards report a tap, the dialog reports quantities and the confirmation, and
 * purchases are made here. The focus prop is read only as the starting mark, so a later change to
 * it on a mounted screen has no effect.
 */
export function IngredientsPage({ setPage, focus }: ScreenProps & { focus?: string }) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  const [message, show] = useMessage();
  // Holds an entry only for ingredients whose quantity was changed. Closing the dialog or buying
  // does not clear it, so reopening the same ingredient shows the last quantity.
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  // Stores the id and not the ingredient, so the dialog is drawn from the current record and not
  // from a copy taken at the tap.
  const [openId, setOpenId] = useState<string | null>(null);
  // The ingredient the screen was opened for, marked until it is bought.
  const [marked, setMarked] = useState<string | null>(focus ?? null);
  // Set by Preact to the marked row. It stays null when nothing is marked or the marked id has no
  // row, hence the optional call in the effect.
  const markedRow = useRef<HTMLLIElement>(null);

  // The marked row is brought into view once, as the screen opens.
  useEffect(() => {
    // Effects run after the rows are in the document, so the ref is filled by then. The empty
    // dependency list keeps later purchases or stock changes from moving the player's scroll
    // position.
    markedRow.current?.scrollIntoView({ block: "center" });
  }, []);

  // An ingredient without an entry starts at 1.
  const quantityOf = (id: string) => quantities[id] ?? 1;
  // Every value that enters the map is normalised here.
  const setQuantity = (id: string, value: string | number) => {
    // Normalised outside the state updater, because the caller needs the resulting number at once.
    const quantity = normalizeQuantity(value);
    // Builds on the latest map, so quantities chosen for other ingredients are kept.
    setQuantities((map) => ({ ...map, [id]: quantity }));
    // The dialog writes this number back into its field when the typed text differs from it.
    return quantity;
  };

  const lowStock = state.ingredients.filter(isLowStock);
  // Looked up again at each render, so stock and price in the dialog follow the record. An id that
  // is no longer found gives undefined, and no dialog is drawn.
  const open = openId === null ? undefined : state.ingredients.find((i) => i.id === openId);

  // A success reports the amount, closes the dialog and clears the mark if this was the marked
  // ingredient. A failure leaves the dialog open with its quantity, so the player can lower it and
  // try again.
  const buy = (ingredient: Ingredient) => {
    const quantity = quantityOf(ingredient.id);
    if (provider.purchaseIngredient(ingredient.id, quantity)) {
      show(`购买成功！${ingredient.name} +${quantity}`);
      setOpenId(null);
      // Buying some other ingredient leaves the mark in place.
      if (ingredient.id === marked) setMarked(null);
    } else {
      show("购买失败！资金不足");
    }
  };

  // The batch through the provider, noting whether it bought the marked ingredient.
  const buyBatch = () => {
    // A plain variable is enough, since it is read after runBatchPurchase has returned, within the
    // same call.
    let boughtMarked = false;
    const text = runBatchPurchase({
      // A getter, so that each read during the batch asks the provider anew. A plain property
      // would hold on to the state object from before the first purchase.
      get state() {
        return provider.state;
      },
      purchaseIngredient(id, quantity) {
        const bought = provider.purchaseIngredient(id, quantity);
        // Only a successful purchase counts; if the marked ingredient could not be bought, its
        // mark stays.
        if (bought && id === marked) boughtMarked = true;
        // The answer is passed on unchanged, so noting the mark does not alter what
        // runBatchPurchase learns about the purchase.
        return bought;
      },
    });
    show(text);
    if (boughtMarked) setMarked(null);
  };

  // The cash panel rounds down, so 12.9 is shown as 12 and never as more than the player has. The
  // dialog receives the exact cash for its own comparison.
  return (
    <main class="screen ingredients-page">
      <TitleBar title="🥬 食材采购" onBack={() => setPage("game")} />
      <MessageBox message={message} />

      <div class="ingredients-body">
        <div class="cash-panel card">
          <span class="cash-label">当前资金</span>
          <span class="cash-figure">{formatMoney(Math.floor(state.cash))}</span>
        </div>

        <button type="button" class="btn batch-button" onClick={buyBatch}>
          📦 一键批量购买（每种 x100）
        </button>
        <AutoRestockSetting />

        {lowStock.length > 0 && (
          <section class="low-stock card" aria-label="低库存提醒">
            <h2>
              <span aria-hidden="true">⚠️</span> 低库存提醒
            </h2>
            <ul class="low-stock-chips">
              {lowStock.map((ingredient) => (
                <li key={ingredient.id} class="low-stock-chip">
                  <span aria-hidden="true">{ingredient.icon}</span>
                  {ingredient.name} ({ingredient.stock})
                </li>
              ))}
            </ul>
          </section>
        )}

        {groupIngredients(state.ingredients).map(({ category, items }) => (
          <section key={category.id} class="ingredient-group" aria-label={category.title}>
            <h2 class="group-title">
              <span aria-hidden="true">{category.icon}</span> {category.title}
            </h2>
            <ul class="ingredient-list">
              {items.map((ingredient) => {
                const isMarked = ingredient.id === marked;
                // The ref goes to the marked row alone. Given to all rows, it would end up
                // pointing at the wrong one and the screen would scroll there.
                return (
                  <li key={ingredient.id} ref={isMarked ? markedRow : undefined}>
                    <IngredientCard
                      ingredient={ingredient}
                      menuItems={state.menuItems}
                      marked={isMarked}
                      onOpen={() => setOpenId(ingredient.id)}
                    />
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </div>

      {open && (
        <PurchaseDialog
          ingredient={open}
          cash={state.cash}
          quantity={quantityOf(open.id)}
          onQuantity={(value) => setQuantity(open.id, value)}
          onCancel={() => setOpenId(null)}
          onConfirm={() => buy(open)}
        />
      )}
    </main>
  );
}

/**
 * The whole card is one button that calls onOpen; it changes nothing itself and takes its mark
 * from the page.
 */
function IngredientCard(props: {
  ingredient: Ingredient;
  /**
   * Needed for the line telling which menu items use the ingredient.
   */
  menuItems: readonly MenuItem[];
  marked: boolean;
  onOpen: () => void;
}) {
  const { ingredient } = props;
  // The same test as the page's reminder, so a card coloured as low also appears among the chips.
  const low = isLowStock(ingredient);
  // An empty result leaves the spoilage line out.
  const spoil = spoilText(ingredient);
  // Built from spans throughout, because a button may contain only phrasing content and not blocks
  // such as div or p.
  return (
    <button
      type="button"
      class={`ingredient-card card${props.marked ? " marked" : ""}`}
      onClick={props.onOpen}
    >
      <span class="ingredient-icon" aria-hidden="true">
        {ingredient.icon}
      </span>
      <span class="ingredient-main">
        <span class="ingredient-name">
          {ingredient.name}
          {props.marked && <span class="restock-tag">需要补货</span>}
        </span>
        <span class="ingredient-facts">
          <span>
            库存: <span class={low ? "stock-low" : "stock-ok"}>{ingredient.stock}</span>
          </span>
          <span class={`freshness fresh-${getFreshnessColor(ingredient.quality)}`}>
            新鲜度: {getFreshness(ingredient.quality)}%
          </span>
        </span>
        <span class="ingredient-life">
          <span>{shelfLifeText(ingredient)}</span>
          {spoil && <span class="ingredient-spoil">{spoil}</span>}
        </span>
        <span class="ingredient-uses">{usedForText(ingredient.id, props.menuItems)}</span>
      </span>
      <span class="ingredient-price">
        <span class="price-label">单价</span>
        <span class="price-figure">¥{ingredient.price}</span>
      </span>
    </button>
  );
}

/**
 * Keeps no quantity of its own. Typing and the step buttons both go through onQuantity, the page
 * stores the normalised number, and it comes back as the quantity prop for the field and the
 * total.
 */
function PurchaseDialog(props: {
  ingredient: Ingredient;
  cash: number;
  quantity: number;
  /**
   * Returns the quantity actually stored, which may differ from the value passed in; the field
   * relies on this to correct itself.
   */
  onQuantity: (value: string | number) => number;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { ingredient, quantity } = props;
  // Worked out from the stored quantity, so at a price of 3 a quantity of 10 gives 30.
  const total = ingredient.price * quantity;

  // The field shows the normalised quantity at once, even when it equals the stored one (clearing
  // the field at 1 stores 1 again and would otherwise leave the field empty).
  const onInput = (event: TargetedEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const shown = String(props.onQuantity(field.value));
    // Written straight to the element, and only when the text differs, so a field that already
    // shows the right figure is left alone.
    if (field.value !== shown) field.value = shown;
  };
  // The field can never be emptied, so a tap on it selects the figure: the first digit typed then
  // replaces it instead of being appended to it.
  const onFocus = (event: TargetedEvent<HTMLInputElement>) => event.currentTarget.select();

  // Confirming is possible when the cash equals the total and is disabled when it is lower. Since
  // the total follows the quantity, stepping down can enable the button again. The step buttons
  // start from the current quantity, and their result is normalised once more by the page before
  // it is stored.
  return (
    <Backdrop label={`购买${ingredient.name}`} onClose={props.onCancel}>
      <div class="purchase-dialog">
        <div class="purchase-head">
          <span class="purchase-icon" aria-hidden="true">
            {ingredient.icon}
          </span>
          <h2>{ingredient.name}</h2>
        </div>
        <p class="purchase-facts">
          单价: ¥{ingredient.price} | 当前库存: {ingredient.stock}
        </p>

        <div class="purchase-label">
          购买数量 <span class="purchase-limit">（每次 1～{formatNumber(MAX_PURCHASE_QUANTITY)}）</span>
        </div>
        <div class="quantity-row">
          <button
            type="button"
            class="step-button"
            onClick={() => props.onQuantity(adjustQuantity(quantity, -10))}
          >
            -10
          </button>
          <button
            type="button"
            class="step-button"
            aria-label="减少"
            onClick={() => props.onQuantity(adjustQuantity(quantity, -1))}
          >
            -
          </button>
          <input
            class="quantity-field"
            type="number"
            inputMode="numeric"
            min={1}
            max={MAX_PURCHASE_QUANTITY}
            step={1}
            aria-label="购买数量"
            value={String(quantity)}
            onInput={onInput}
            onFocus={onFocus}
          />
          <button
            type="button"
            class="step-button"
            aria-label="增加"
            onClick={() => props.onQuantity(adjustQuantity(quantity, 1))}
          >
            +
          </button>
          <button
            type="button"
            class="step-button"
            onClick={() => props.onQuantity(adjustQuantity(quantity, 10))}
          >
            +10
          </button>
        </div>

        <div class="purchase-total">
          <span>总计</span>
          <span class="purchase-total-figure">¥{total}</span>
        </div>

        <div class="purchase-actions">
          <button type="button" class="btn btn-secondary" onClick={props.onCancel}>
            取消
          </button>
          <button type="button" class="btn" disabled={props.cash < total} onClick={props.onConfirm}>
            确认购买
          </button>
        </div>
      </div>
    </Backdrop>
  );
}
