import type { ReactNode } from 'react';
import { taxIcon } from '../utils/TaxType';
import { QorImage, type ImageFit } from './QorImage';
import { QorText } from './QorText';
import './goodsRow.css';

export interface GoodsRowProps {
  testId: string;
  className?: string;
  /** How the 96-pixel picture fills its square. */
  fit: ImageFit;
  /** A gift of an activity: its mark stands before the tax mark. */
  gift?: boolean;
  taxType: number | undefined;
  pic?: string;
  name?: string;
  skuProps?: string;
  qty?: number;
  /** The price line. */
  children: ReactNode;
}

/** A goods line of the confirmation and the after-sales screens: picture, marks and name (two
 * lines at most), properties and quantity, then the price the screen draws. */
export function GoodsRow({ testId, className, fit, gift = false, taxType, pic, name, skuProps, qty, children }: GoodsRowProps) {
  const mark = taxIcon(taxType);
  return (
    <div className={className ? `qor-goods ${className}` : 'qor-goods'} data-testid={testId}>
      <QorImage url={pic} isOssPath width={96} height={96} fit={fit} />
      <div className="qor-goods-info">
        <div className="qor-goods-name">
          {gift && <QorImage url="images/zengpin.png" width={30} height={15} className="qor-goods-mark" />}
          {mark && <QorImage url={mark} width={26} height={16} className="qor-goods-mark" />}
          <QorText text={name ?? ''} fontSize={14} color={0xff333333} maxLines={2} overflow="ellipsis" />
        </div>
        <div className="qor-goods-props">
          <QorText text={skuProps ?? ''} fontSize={12} color={0xff999999} />
          <QorText text={`x${qty ?? ''}`} fontSize={12} color={0xff999999} className="qor-goods-qty" />
        </div>
        {children}
      </div>
    </div>
  );
}
