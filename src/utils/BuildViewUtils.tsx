/* How every product grid, product row and price block of the shop looks. The
 * builders only draw; a tap hands the product and its index to the caller. */
import type { ReactElement, ReactNode } from 'react';
import { LoginInfo } from '../constants/LoginInfo';
import { cssColor } from './Colors';
import type { ProdV2 } from '../bean/Prod';
import { QorImage, QorText, Utils } from '../cms/pending';

export type ProdTapHandler = (prod: ProdV2, index: number) => void;

/** A view and whether its price block needs two lines. */
export interface PriceBlock {
  widget: ReactElement;
  /**
   * buildGridView turns this flag into a tile height, so it must match how the widget was really
   * built; cards are not measured.
   */
  twoLine: boolean;
}

const ORANGE = 0xfffc9217;
const DARK = 0xff222222;
const GREY = 0xff999999;
const GAP = 8;

/** Where each tile of the two-column grid goes: into the column that ends higher
 * up (the left one on a tie), in list order. */
export function placeTiles(heights: readonly number[], gap = GAP): { tiles: { column: 0 | 1; top: number }[]; height: number } {
  // Running bottom edge of the left and right column, each including the gap below its last tile.
  // With heights 260, 239, 239 and gap 8, the first tile goes left at 0 and the second right at 0.
  // The edges are then 268 and 247, so the third goes right at 247.
  const ends = [0, 0];
  const tiles = heights.map((h) => {
    const column: 0 | 1 = ends[1] < ends[0] ? 1 : 0;
    const top = ends[column];
    ends[column] = top + h + gap;
    return { column, top };
  });
  // The last tile's trailing gap is taken off again: edges 268 and 494 give a height of 486. An
  // empty list would give -8, which the outer max lifts to 0.
  return { tiles, height: Math.max(0, Math.max(...ends) - gap) };
}

/**
 * An isMember that is still undefined counts as non-member here, while a signed-out visitor gives
 * false whatever isMember holds.
 */
function isSignedInNonMember(): boolean {
  return LoginInfo.isLoggedIn && LoginInfo.isMember !== true;
}

/**
 * The limit is the number of price characters at which a grid card breaks into two lines; a badge
 * takes up width, so the limits with one are lower than the plain 14.
 */
function badgeAndLimit(prod: ProdV2): { badge?: string; limit: number } {
  const type = prod.activityPriceType;
  // Tested before activityMemberId, so a product of type 7 keeps its own badge even when it also
  // has a member price. Signed-out visitors get the same badge as members.
  if (type === 7) return isSignedInNonMember() ? { badge: 'images/cutprice_icon.png', limit: 10 } : { badge: 'images/cutprice_vip_icon.png', limit: 8 };
  // No badge is returned because buildPriceWidget draws the member picture in front of the price;
  // the limit of 10 still allows for its width.
  if (prod.activityMemberId) return { limit: 10 };
  if (type === 6) return { badge: 'images/newer.png', limit: 10 };
  if (type === 2) return { badge: 'images/seckill.png', limit: 9 };
  if (type !== undefined) return { badge: 'images/activity_icon.png', limit: 10 };
  return { limit: 14 };
}

export class BuildViewUtils {
  /** A bold price text; a leading "¥" is drawn smaller than the digits. */
  static buildPriceView(text: string, color: number, options: { littleSize?: number; normalSize?: number } = {}): ReactElement {
    const normalSize = options.normalSize ?? 18;
    // Zero and negative sizes fall back to 12 as well, whereas normalSize replaces only a missing
    // value.
    const littleSize = options.littleSize !== undefined && options.littleSize > 0 ? options.littleSize : 12;
    if (!text.startsWith('¥')) {
      return <QorText text={text} fontSize={normalSize} fontWeight={700} color={color} decoration="none" />;
    }
    return (
      <span className="qor-price" style={{ color: cssColor(color), fontWeight: 700, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: littleSize }}>¥</span>
        <span style={{ fontSize: normalSize }}>{text.slice(1)}</span>
      </span>
    );
  }

  /** Which price, badge and second price the shopper sees for a product. */
  static buildPriceWidget(prod: ProdV2, listForm: boolean): PriceBlock {
    const { badge, limit } = badgeAndLimit(prod);
    const hasMemberPrice = !!prod.activityMemberId;
    const color = hasMemberPrice || prod.activityPriceType !== 0 ? ORANGE : DARK;
    // Type 7 is left out because badgeAndLimit already gives it a picture. In the other cases a
    // member price comes back without a badge, so a price never carries two.
    const memberBadge = prod.activityPriceType !== 7 && hasMemberPrice;
    const first: ReactNode = (
      <>
        {memberBadge ? <QorImage url="images/vip2.png" width={16} height={15} fit="fill" margin={{ right: 4 }} /> : null}
        {BuildViewUtils.buildPriceView(`¥${Utils.handlePrice(prod.minPrice)}`, color, { normalSize: 16 })}
        {badge ? <QorImage url={badge} height={16} fit="fitHeight" margin={{ left: 4 }} /> : null}
      </>
    );
    const lineText = Utils.removeZeroWithDouble(prod.linePrice) ?? '';
    // A signed-in non-member is shown the price without the member discount, unstruck.
    const lineAsPrice = memberBadge && isSignedInNonMember();
    // Both forms use the same line price text. The plain form has the size of the main price but
    // the dark colour, so the two prices stay distinguishable.
    const second = lineAsPrice ? (
      BuildViewUtils.buildPriceView(`¥${lineText}`, DARK, { normalSize: 16 })
    ) : (
      <QorText text={`¥${lineText}`} color={GREY} fontSize={12} decoration="line-through" margin={{ left: 4 }} />
    );
    // Counts the characters of both prices, decimal points included, but neither yen sign. Texts
    // of "129" and "1299.5" give 3 + 6 = 9.
    const count = (Utils.removeZeroWithDouble(prod.minPrice) ?? '').length + lineText.length;
    // A list row has more room and ignores the badge's limit. A count of 9 breaks a grid card of
    // type 2, whose limit is 9, but stays on one line in a list, where 18 is needed.
    const twoLine = listForm ? count >= 18 : count >= limit;
    const row = { display: 'flex', alignItems: 'center', justifyContent: 'flex-start', minWidth: 0 } as const;
    // On two lines the second price sits under the first. On one line, an unstruck second price is
    // pushed to the far end by a flexible spacer, while a struck one follows directly.
    const widget = twoLine ? (
      <div className="qor-price-block" data-two-line="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={row}>{first}</div>
        {second}
      </div>
    ) : (
      <div className="qor-price-block" data-two-line="false" style={row}>
        {first}
        {lineAsPrice ? <div style={{ flex: 1 }} /> : null}
        {second}
      </div>
    );
    return { widget, twoLine };
  }

  /** A grid card: the square picture, the name on one line and the price block. */
  static buildGridProdItem(prod: ProdV2, size: number): PriceBlock {
    const price = BuildViewUtils.buildPriceWidget(prod, false);
    // The card fills the tile height worked out by buildGridView and clips what exceeds it, so
    // adding content here also means raising the heights there.
    const widget = (
      <div className="qor-grid-card" style={{ background: '#fff', borderRadius: 4, display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
        <div style={{ width: size, height: size, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          <QorImage url={prod.pic} width={size} height={size} isOssPath />
        </div>
        <div style={{ flex: 1, padding: 7, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ marginTop: 5, width: '100%', display: 'flex', minWidth: 0 }}>
            <QorText text={prod.itemName ?? ''} fontSize={14} color={0xff000000} maxLines={1} overflow="ellipsis" />
          </div>
          <div style={{ marginTop: 6 }}>{price.widget}</div>
        </div>
      </div>
    );
    return { widget, twoLine: price.twoLine };
  }

  /** The two-column staggered product grid; it grows with its content. */
  static buildGridView(list: readonly (ProdV2 | undefined)[], size: number, onTap?: ProdTapHandler): ReactElement {
    // The cards are built before placement because a tile's height depends on its price block. A
    // missing product keeps an empty entry, so indexes still match the list.
    const cards = list.map((prod) => (prod ? BuildViewUtils.buildGridProdItem(prod, size) : undefined));
    // Picture plus text area: with a size of 170, a tile is 239 high for a one-line price and 260
    // for two lines. A missing product takes the one-line height.
    const heights = cards.map((card) => size + (card?.twoLine ? 90 : 69));
    const placed = placeTiles(heights);
    // The tiles are positioned absolutely and add no height to their parent, so the container
    // needs the computed height for following content to start below the grid.
    return (
      <div className="qor-prod-grid" style={{ padding: '12px 12px 0 12px' }}>
        <div style={{ position: 'relative', height: placed.height }}>
          {cards.map((card, i) => {
            const prod = list[i];
            const { column, top } = placed.tiles[i];
            // Each column gives up half the gap: in a container 360 wide, tiles are 176 wide and
            // the right column starts at 184, leaving 8 between. An empty tile gets no tap
            // handler.
            return (
              <div
                key={i}
                className="qor-grid-tile"
                data-column={column}
                style={{ position: 'absolute', top, left: column === 0 ? 0 : `calc(50% + ${GAP / 2}px)`, width: `calc(50% - ${GAP / 2}px)`, height: heights[i] }}
                onClick={onTap && prod ? () => onTap(prod, i) : undefined}
              >
                {card?.widget}
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  /** A product row: picture on the left, name and price block beside it. */
  static buildListProdItem(prod: ProdV2): ReactElement {
    const price = BuildViewUtils.buildPriceWidget(prod, true);
    // The row height is fixed at 96, so the twoLine flag is not needed here; name and price are
    // spread to the top and bottom of that space.
    return (
      <div className="qor-list-row" style={{ display: 'flex', height: 96, background: '#fff', borderRadius: 3 }}>
        <div style={{ width: 96, height: 96, margin: '0 12px', borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          <QorImage url={prod.pic} width={96} height={96} isOssPath />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginRight: 12, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <QorText text={prod.itemName ?? ''} fontSize={14} color={DARK} maxLines={2} overflow="ellipsis" margin={{ top: 5 }} />
          <div style={{ marginBottom: 5 }}>{price.widget}</div>
        </div>
      </div>
    );
  }

  /** The one-column product list, a white gap of 12 between rows. */
  static buildProdListView(list: readonly ProdV2[], onTap?: ProdTapHandler): ReactElement {
    // The gap is drawn outside the tappable element, so a tap between two rows reports no product.
    return (
      <div className="qor-prod-list">
        {list.map((prod, i) => (
          <div key={i}>
            {i > 0 ? <div style={{ height: 12, background: '#fff' }} /> : null}
            <div onClick={onTap ? () => onTap(prod, i) : undefined}>{BuildViewUtils.buildListProdItem(prod)}</div>
          </div>
        ))}
      </div>
    );
  }
}
