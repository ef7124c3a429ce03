import type { ReactNode } from 'react';
import type { Prod } from '../bean/Prod';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import '../widget/goodsRow.css';
import './appraise.css';

/** A product row of the review screens: picture, name, and what goes under the name. */
export function AppraiseProdRow({ prod, children }: { prod: Prod; children?: ReactNode }) {
  return (
    <div className="qor-goods ap-row">
      <QorImage url={prod.pic} isOssPath width={96} height={96} fit="fitHeight" />
      <div className="qor-goods-info ap-row-info">
        <QorText text={prod.itemName ?? ''} fontSize={14} color={0xff333333} maxLines={2} overflow="ellipsis" />
        {children}
      </div>
    </div>
  );
}

/** The "评价" button of a product waiting for a review. */
export function AppraiseButton({ onClicked }: { onClicked: () => unknown }) {
  return (
    <button type="button" className="ap-button" onClick={() => void onClicked()}>
      评价
    </button>
  );
}

/** "评分" and five stars, lit up to the score; tappable when `onStar` is given. */
export function Stars({ score, onStar }: { score: number; onStar?: (n: number) => unknown }) {
  return (
    <div className="ap-stars" data-testid="stars" data-score={score}>
      <span className="ap-stars-label">评分</span>
      {[1, 2, 3, 4, 5].map((n) => {
        const star = <QorImage url={n <= score ? 'images/start.png' : 'images/unstart.png'} width={16} height={16} />;
        return onStar ? (
          <button key={n} type="button" className="ap-star" aria-label={`${n}星`} onClick={() => void onStar(n)}>
            {star}
          </button>
        ) : (
          <span key={n} className="ap-star">
            {star}
          </span>
        );
      })}
    </div>
  );
}
