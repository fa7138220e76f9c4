// The top of the shop floor: the header with the shop's name, the day, the game clock and the automatic
// switch, and the six figures of the shop below it with what is coming (wages, an upgrade in reach). The clock writes its own text at each game minute,
// so the header is drawn again only when the name, the day or the switch changes.
import { useLayoutEffect, useRef } from "preact/hooks";
import type { GameState } from "../../model/index.ts";
import { canUpgrade, type GameProvider } from "../../rules/index.ts";
import { formatMoney, formatNumber, twoDigits } from "../common/format.ts";
import { getWageNotice } from "../common/wages.ts";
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
}) {
  return (
    <header class="game-header">
      <div class="game-shop">
        <h1 class="game-shop-name">{props.shopName}</h1>
        <div class="game-day">第{props.gameDay}天</div>
      </div>
      <div class="game-header-side">
        <GameClock provider={props.provider} />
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
  const element = useRef<HTMLDivElement>(null);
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
  return <div class="game-clock" ref={element} />;
}

/**
 * The six figures, the level's tile a button while the cash covers the next upgrade, and under them
 * the word about wages the day before they are taken and on the day itself.
 */
export function Figures({ state, onUpgrade }: { state: GameState; onUpgrade: () => void }) {
  const tiles: [string, string][] = [
    ["现金", formatMoney(state.cash)],
    ["今日营收", formatMoney(state.dailyRevenue)],
    ["累计营收", formatMoney(state.totalRevenue)],
    ["利润", formatMoney(state.profit)],
    ["等级", `Lv.${formatNumber(state.shopLevel)}`],
    ["口碑", `${formatNumber(state.reputation)}/999`],
  ];
  const upgradable = canUpgrade(state) === undefined;
  const wages = getWageNotice(state, "floor");
  return (
    <section class="floor-figures" aria-label="经营数据">
      {tiles.map(([label, value]) =>
        label === "等级" && upgradable ? (
          <button type="button" class="floor-figure floor-figure-upgrade" key={label} onClick={onUpgrade}>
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
