// The sales ranking of the menu over a white backdrop, opened from the settings screen's figures.
import { Backdrop } from "../common/parts.tsx";
import { formatMoney } from "../common/format.ts";
import { SheetHead } from "../common/SheetHead.tsx";
import { getRankMark, getSalesRanking } from "./ranking.ts";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** The sales ranking over a white backdrop: three totals and the first eight items. */
export function RankingSheet(props: { onClose: () => void }) {
  // The hook supplies the record, so the caller passes in nothing but the close handler.
  const state = useGameSelection(wholeRecord);
  // One call yields both the totals and the rows. The rows are drawn as they come, with no slicing
  // here, while the note "仅显示前8名" is fixed text, so a different cut-off in the ranking needs the
  // note changed with it.
  const ranking = getSalesRanking(state.menuItems);
  // Ranks 1 to 3 get the extra "medal" class, and rank 4 onwards the plain mark. An item with no
  // sales keeps its row but shows "暂无销售" in place of the figures and bar. The share goes straight
  // into a CSS width, so it has to be a percentage already: 40 fills 40% of the bar, whereas 0.4
  // would be barely visible.
  return (
    <Backdrop onClose={props.onClose} class="settings-ranking" label="商品排行榜">
      <SheetHead
        icon="🏆"
        title="商品排行榜"
        note="仅显示前8名"
        closeLabel="关闭排行榜"
        onClose={props.onClose}
      />
      <dl class="ranking-totals">
        <div>
          <dt>总销量</dt>
          <dd>{ranking.totalSales}</dd>
        </div>
        <div>
          <dt>总营收</dt>
          <dd>{formatMoney(ranking.totalRevenue)}</dd>
        </div>
        <div>
          <dt>商品数</dt>
          <dd>{ranking.unlockedCount}</dd>
        </div>
      </dl>
      <ol class="ranking-rows">
        {ranking.rows.map((row) => (
          <li key={row.item.id} class="ranking-row">
            <span class={`ranking-mark${row.rank <= 3 ? " medal" : ""}`}>{getRankMark(row.rank)}</span>
            <span class="ranking-icon" aria-hidden="true">
              {row.item.icon}
            </span>
            <div class="ranking-main">
              <div class="ranking-line">
                <span class="ranking-name">{row.item.name}</span>
                <span class="ranking-price">¥{row.item.price}</span>
              </div>
              {row.sales > 0 ? (
                <>
                  <div class="ranking-line ranking-sales">
                    <span>{row.sales}份</span>
                    <span class="ranking-divider">|</span>
                    <span>{formatMoney(row.revenue)}</span>
                  </div>
                  <div class="ranking-bar" aria-hidden="true">
                    <div class="ranking-bar-fill" style={{ width: `${row.share}%` }} />
                  </div>
                </>
              ) : (
                <span class="ranking-none">暂无销售</span>
              )}
            </div>
          </li>
        ))}
      </ol>
    </Backdrop>
  );
}
