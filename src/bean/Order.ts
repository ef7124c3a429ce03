import {
  amountOf,
  asObject,
  decimalOf,
  flagOf,
  intOf,
  jsonObjectTextOf,
  listOf,
  RecordReadError,
  recordOf,
  textOf,
  type JsonObject,
} from './reader';
import { Log } from '../utils/Log';
import { Sku } from './PreOrder';

/** The remark of an order. */
export class OrderRemark {
  remark?: string;
  type?: number;

  static fromJson(json: unknown): OrderRemark {
    const o = asObject(json);
    const r = new OrderRemark();
    textOf(o, 'id');
    textOf(o, 'tenantId');
    textOf(o, 'orderId');
    r.remark = textOf(o, 'remark');
    r.type = intOf(o, 'type');
    textOf(o, 'createdTime');
    flagOf(o, 'buyerVisible');
    return r;
  }
}

/* The consignee address is the JSON text of the address object sent when the order was
 * created; the shown line is its province, city, district and street joined. */
function addressLine(o: JsonObject): string {
  const a = jsonObjectTextOf(o, 'consigneeAddress');
  if (a === undefined) throw new RecordReadError('consigneeAddress', 'a text holding the address', 'nothing');
  let line = '';
  for (const part of ['prov', 'city', 'country', 'addr']) {
    const v = a[part];
    if (typeof v !== 'string') throw new RecordReadError(`consigneeAddress.${part}`, 'a text', v == null ? 'nothing' : typeof v);
    line += v;
  }
  return line;
}

/** An order of the order list, search and detail (not the `PreviewOrder` of a preview). */
export class Order {
  id?: string;
  consigneeName?: string;
  consigneeMobile?: string;
  /** One line of address text. */
  consigneeAddress?: string;
  totalAmount?: number;
  freightFee?: number;
  taxFee?: number;
  discountAmount?: number;
  payAmount?: number;
  createdTime?: string;
  /** Seconds left to pay before an unpaid order is cancelled. */
  closeLeft?: number;
  isPaid?: boolean;
  isDeliveredPartially?: boolean;
  isDelivered?: boolean;
  isConsignedPartially?: boolean;
  isConsigned?: boolean;
  isTradingClosed?: boolean;
  isGroupbuy?: boolean;
  skuList?: Sku[];
  orderRemark?: OrderRemark;
  taxType?: number;
  /** The order may be reviewed. */
  canComments?: boolean;
  groupBuyStatus?: number;
  /** When and how a paid order was paid ("余额 ¥8.8 + 微信支付 ¥259.2"), as the shop names it. */
  payTime?: string;
  payWay?: string;

  static fromJson(json: unknown): Order {
    const o = asObject(json);
    const r = new Order();
    r.id = textOf(o, 'id');
    textOf(o, 'shortId');
    textOf(o, 'tenantId');
    textOf(o, 'buyerId');
    textOf(o, 'buyerName');
    textOf(o, 'buyerMobile');
    r.consigneeName = textOf(o, 'consigneeName');
    r.consigneeMobile = textOf(o, 'consigneeMobile');
    r.consigneeAddress = addressLine(o);
    intOf(o, 'consigneeCity');
    textOf(o, 'consigneeIdCard');
    r.totalAmount = decimalOf(o, 'totalAmount');
    r.freightFee = decimalOf(o, 'freightFee');
    r.taxFee = decimalOf(o, 'taxFee');
    r.discountAmount = decimalOf(o, 'discountAmount');
    r.payAmount = decimalOf(o, 'payAmount');
    flagOf(o, 'isCutPrice');
    intOf(o, 'deliveryType');
    r.createdTime = textOf(o, 'createdTime');
    r.payTime = textOf(o, 'payTime');
    r.payWay = textOf(o, 'payWay');
    textOf(o, 'deliveryTime');
    textOf(o, 'confirmTime');
    flagOf(o, 'orderStatus');
    r.isPaid = flagOf(o, 'isPaid');
    flagOf(o, 'isChecked');
    r.isDeliveredPartially = flagOf(o, 'isDeliveredPartially');
    r.isDelivered = flagOf(o, 'isDelivered');
    r.isConsignedPartially = flagOf(o, 'isConsignedPartially');
    r.isConsigned = flagOf(o, 'isConsigned');
    r.isTradingClosed = flagOf(o, 'isTradingClosed');
    flagOf(o, 'isNotifyDelivery');
    flagOf(o, 'isFinish');
    r.isGroupbuy = flagOf(o, 'isGroupbuy');
    r.skuList = listOf(o, 'skuList', Sku.fromJson);
    flagOf(o, 'isDefaultActivity');
    intOf(o, 'submitType');
    intOf(o, 'totalNum');
    flagOf(o, 'containCrossItem');
    flagOf(o, 'isAllVirtualItem');
    r.taxType = intOf(o, 'taxType');
    r.canComments = flagOf(o, 'canComments');
    flagOf(o, 'isComments');
    textOf(o, 'closeTime');
    r.groupBuyStatus = intOf(o, 'groupBuyStatus');
    r.orderRemark = recordOf(o, 'orderRemark', OrderRemark.fromJson);
    r.closeLeft = intOf(o, 'closeLeft');
    return r;
  }
}

/* Diagnostics never carry a phone number in the clear. */
function maskPhones(key: string, value: unknown): unknown {
  return /phone|mobile/i.test(key) && typeof value === 'string' ? '***' : value;
}

/** An address goods are returned to. */
export class ConsigneeInfo {
  address?: string;
  consigneeName?: string;
  consigneePhone?: string;
  /** Tracking number of the return. */
  logisticsNo?: string;
  /** Handed to the return-shipment form. */
  returnId?: string;

  static fromJson(json: unknown): ConsigneeInfo {
    const o = asObject(json);
    const r = new ConsigneeInfo();
    r.address = textOf(o, 'address');
    r.consigneeName = textOf(o, 'consigneeName');
    r.consigneePhone = textOf(o, 'consigneePhone');
    textOf(o, 'disputeId');
    textOf(o, 'logisticsName');
    r.logisticsNo = textOf(o, 'logisticsNo');
    textOf(o, 'returnExplain');
    r.returnId = textOf(o, 'returnId');
    textOf(o, 'skuId');
    intOf(o, 'skuQty');
    textOf(o, 'supplierId');
    textOf(o, 'supplierName');
    return r;
  }
}

/** One shipment of an after-sale case. */
export class LogisticsInfo {
  /** The carrier. */
  logisticsName?: string;
  logisticsNo?: string;

  static fromJson(json: unknown): LogisticsInfo {
    const o = asObject(json);
    const r = new LogisticsInfo();
    r.logisticsName = textOf(o, 'logisticsName');
    r.logisticsNo = textOf(o, 'logisticsNo');
    return r;
  }
}

/** One after-sale case. */
export class AfterSaleDetail {
  orderId?: string;
  refundAmount = 0;
  /** Kind of claim. */
  disputeType?: number;
  /** Goods are sent back. */
  returnItem?: boolean;
  disputeStatus?: number;
  /** Reason code. */
  applyReason?: number;
  /** The buyer's explanation. */
  applyExplain?: string;
  skuId?: string;
  skuName?: string;
  skuPic?: string;
  /** Status prompt code, 1 to 6. */
  callWord?: number;
  /** 1: the buyer may confirm completion. */
  confirmButton?: number;
  /** Return addresses. */
  consigneeInfoVoList?: ConsigneeInfo[];
  /** Shipments. */
  logisticsInfoList?: LogisticsInfo[];

  static fromJson(json: unknown): AfterSaleDetail {
    const o = asObject(json);
    const r = new AfterSaleDetail();
    r.orderId = textOf(o, 'orderId');
    textOf(o, 'disputeId');
    r.refundAmount = amountOf(o, 'refundAmount');
    r.disputeType = intOf(o, 'disputeType');
    r.returnItem = flagOf(o, 'returnItem');
    r.disputeStatus = intOf(o, 'disputeStatus');
    r.applyReason = intOf(o, 'applyReason');
    r.applyExplain = textOf(o, 'applyExplain');
    r.skuId = textOf(o, 'skuId');
    r.skuName = textOf(o, 'skuName');
    r.skuPic = textOf(o, 'skuPic');
    textOf(o, 'applyTime');
    flagOf(o, 'isReceived');
    r.callWord = intOf(o, 'callWord');
    r.confirmButton = intOf(o, 'confirmButton');
    if (o.consigneeInfoVoList != null) {
      Log.d('consigneeInfoVoList');
      Log.d(JSON.stringify(o.consigneeInfoVoList, maskPhones));
    }
    r.consigneeInfoVoList = listOf(o, 'consigneeInfoVoList', ConsigneeInfo.fromJson);
    r.logisticsInfoList = listOf(o, 'logisticsInfoList', LogisticsInfo.fromJson);
    return r;
  }
}

/** One entry of a case's negotiation history. */
export class Negotiation {
  createdTime?: string;
  refundAmount = 0;
  disputeType?: number;
  applyReason?: number;
  applyExplain?: string;

  static fromJson(json: unknown): Negotiation {
    const o = asObject(json);
    const r = new Negotiation();
    r.createdTime = textOf(o, 'createdTime');
    r.refundAmount = amountOf(o, 'refundAmount');
    r.disputeType = intOf(o, 'disputeType');
    flagOf(o, 'returnItem');
    intOf(o, 'disputeStatus');
    r.applyReason = intOf(o, 'applyReason');
    r.applyExplain = textOf(o, 'applyExplain');
    return r;
  }
}

/** The refund check made before a claim. */
export class RefundStatus {
  refundMoney = 0;
  /** The goods have been shipped. */
  isConsignment?: boolean;

  static fromJson(json: unknown): RefundStatus {
    const o = asObject(json);
    const r = new RefundStatus();
    r.refundMoney = amountOf(o, 'refundMoney');
    r.isConsignment = flagOf(o, 'isConsignment');
    return r;
  }
}
