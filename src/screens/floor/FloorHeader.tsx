// The top of the shop floor: the header with the shop's name, the day, the game clock, the pause and
// the automatic switch, and the six figures of the shop below it with what is coming (wages, an upgrade in reach). The clock writes its own text at each game minute,
// so the header is drawn again only when the name, the day or the switch changes.
import { useLayoutEffect, useRef } from "preact/hooks";
import { canUpgrade, type GameProvider } from "../../rules/index.ts";
import { formatMoney, formatNumber, twoDigits } from "../common/format.ts";
import { wageNoticeAt } from "../common/wages.ts";
import type { FloorSlice } from "./floorSlices.ts";
import type { PricingWords } from "./pricing.ts";
import "./FloorAhead.css";

/** "HH:MM" of a game time in minutes since midnight. */
export function formatClock(gameTime: number): string {
  const minutes = Number.isFinite(gameTime) ? gameTime : 0;
  const hours = ((Math.floor(minutes / 60) % 24) + 24) % 24;
  const mins = Math.floor(((minutes % 60) + 60) % 60);
  return `${twoDigits(hours)}:${twoDigits(mins)}`;
}

export function Header(props: {
  provider: GameProvider;
  shopName: string;
  gameDay: number;
  autoMode: boolean;
  onToggleAuto: () => void;
  onPause: () => void;
}) {
  return (
    <header class="game-header">
      <div class="game-shop">
        <h1 class="game-shop-name">{props.shopName}</h1>
        <div class="game-when">
          <span class="game-day">第{props.gameDay}天</span>
          <GameClock provider={props.provider} />
        </div>
      </div>
      <div class="game-header-side">
        <button type="button" class="game-pause" onClick={props.onPause}>
          ⏸ 暂停
        </button>
        <button
          type="button"
          class={`auto-switch${props.autoMode ? " is-on" : ""}`}
          aria-pressed={props.autoMode}
          onClick={props.onToggleAuto}
        >
          🤖 全自动
        </button>
      </div>
    </header>
  );
}

/** The game clock, "⏱️ HH:MM": its text follows the record's game time, written in place. */
function GameClock({ provider }: { provider: GameProvider }) {
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    // "⏱️ " and the time, two texts as a drawn "⏱️ {time}" has them.
    const text = document.createTextNode("");
    box.append("⏱️ ", text);
    let shown = NaN;
    const show = () => {
      const time = provider.state.gameTime;
      if (time === shown) return;
      shown = time;
      text.data = formatClock(time);
    };
    show();
    const unsubscribe = provider.subscribe(show);
    return () => {
      unsubscribe();
      box.textContent = "";
    };
  }, [provider]);
  return <span class="game-clock" ref={element} />;
}

/**
 * The six figures, the level's tile a button while the cash covers the next upgrade, and under them
 * the word about wages the day before they are taken and on the day itself (`weeklyPay`: what a
 * pay-day takes, weeklyWages of the staff).
 */
export function Figures(props: { figures: FloorSlice<"figures">; weeklyPay: number; onUpgrade: () => void }) {
  const { figures } = props;
  const tiles: [string, string][] = [
    ["现金", formatMoney(figures.cash)],
    ["今日营收", formatMoney(figures.dailyRevenue)],
    ["累计营收", formatMoney(figures.totalRevenue)],
    ["利润", formatMoney(figures.profit)],
    ["等级", `Lv.${formatNumber(figures.shopLevel)}`],
    ["口碑", `${formatNumber(figures.reputation)}/999`],
  ];
  const upgradable = canUpgrade(figures) === undefined;
  const wages = wageNoticeAt(figures, props.weeklyPay, "floor");
  return (
    <section class="floor-figures" aria-label="经营数据">
      {tiles.map(([label, value]) =>
        label === "等级" && upgradable ? (
          <button
            type="button"
            class="floor-figure floor-figure-upgrade"
            key={label}
            onClick={props.onUpgrade}
          >
            <span class="floor-figure-label">{label}</span>
            <span class="floor-figure-value">{value}</span>
            <span class="floor-upgrade-tag">可升级</span>
          </button>
        ) : (
          <div class="floor-figure" key={label}>
            <div class="floor-figure-label">{label}</div>
            <div class="floor-figure-value">{value}</div>
          </div>
        ),
      )}
      {wages && (
        <p class="floor-wages">
          <span>💼 {wages.text}</span>
          {wages.short && <span class="floor-wages-short">{wages.short}</span>}
        </p>
      )}
    </section>
  );
}

/** The pricing line and the strip under it: its verdict and its figure, as the rules in force measure. */
export function PricingLine({ words }: { words: PricingWords }) {
  return (
    <>
      <div class="floor-pricing">
        <span class="floor-pricing-icon" aria-hidden="true">
          💰
        </span>
        <span class="floor-pricing-label">定价影响</span>
        <span class="floor-pricing-verdict">{words.verdict}</span>
        <span class="floor-pricing-flow">{words.flow}</span>
      </div>
      <div class="floor-strip" aria-hidden="true">
        <span>☀️</span>
        <span>🌿</span>
        <span>💰</span>
      </div>
    </>
  );
}
