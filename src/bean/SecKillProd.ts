/*
 * Reads one flash-sale product from JSON into a flat record. Prices go through amountOf and so
 * fall back to 0, while the flags and the sold share stay undefined when absent. Activity details
 * and times are read but not kept.
 */
import { amountOf, asObject, decimalOf, flagOf, intOf, textOf } from './reader';

/** One product of a flash-sale slot. */
export class SecKillProd {
  activityPriceId?: string;
  itemName?: string;
  /** Crossed-out price. */
  linePrice = 0;
  /** All sold. */
  lootAll?: boolean;
  mallItemId?: string;
  /** Flash-sale price. */
  minPrice = 0;
  pic?: string;
  sellOut?: boolean;
  /** Sold share, in percent. */
  secondsKillProgress?: number;

  static fromJson(json: unknown): SecKillProd {
    const o = asObject(json);
    const r = new SecKillProd();
    textOf(o, 'activityMemberId');
    r.activityPriceId = textOf(o, 'activityPriceId');
    textOf(o, 'activityPriceName');
    intOf(o, 'activityPriceType');
    textOf(o, 'activityPriceTypeStr');
    intOf(o, 'fromEndTime');
    intOf(o, 'fromStartTime');
    r.itemName = textOf(o, 'itemName');
    r.linePrice = amountOf(o, 'linePrice');
    r.lootAll = flagOf(o, 'lootAll');
    r.mallItemId = textOf(o, 'mallItemId');
    textOf(o, 'minMallSkuId');
    r.minPrice = amountOf(o, 'minPrice');
    r.pic = textOf(o, 'pic');
    r.sellOut = flagOf(o, 'sellOut');
    intOf(o, 'status');
    textOf(o, 'systemTime');
    // Read with decimalOf because intOf refuses fractions: a share of 37.5 is accepted here.
    // Absent gives undefined, which differs from 0, nothing sold yet.
    r.secondsKillProgress = decimalOf(o, 'secondsKillProgress');
    return r;
  }
}
