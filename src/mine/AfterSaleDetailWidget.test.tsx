import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AfterSaleDetail } from '../bean/Order';
import { AfterSaleDetailModel } from '../model/AfterSaleDetailModel';
import { showScreen } from '../test/screenViewKit';
import { AfterSaleDetailWidget } from './AfterSaleDetailWidget';

function show(fields?: Record<string, unknown>) {
  const model = new AfterSaleDetailModel({ id: 'D1' });
  if (fields) model.record = AfterSaleDetail.fromJson({ disputeId: 'D1', skuName: '每日坚果', ...fields });
  showScreen(model, <AfterSaleDetailWidget />);
}

const buttons = () => [...document.querySelectorAll('.claim-buttons button')].map((b) => b.textContent);
const goodsLines = () => [...within(screen.getByTestId('claim-goods')).getAllByText(/：/)].map((l) => l.textContent);

describe('the claim detail’s buttons and data lines', () => {
  it.each([
    ['no claim loaded', undefined, ['咨询客服']],
    ['confirmButton 1 and disputeStatus 1', { confirmButton: 1, disputeStatus: 1 }, ['咨询客服', '确认完成', '取消申请']],
    ['confirmButton 1 only', { confirmButton: 1, disputeStatus: 2 }, ['咨询客服', '确认完成']],
    ['disputeStatus 1 only', { confirmButton: 0, disputeStatus: 1 }, ['咨询客服', '取消申请']],
    ['confirmButton 2', { confirmButton: 2 }, ['咨询客服']],
    ['neither field', {}, ['咨询客服']],
  ])('%s: %j', (_name, fields, expected) => {
    show(fields);
    expect(buttons()).toEqual(expected);
  });

  it.each([
    [true, '是否退货：退货'],
    [false, '是否退货：不退货'],
    [undefined, '是否退货：不退货'],
  ])('returnItem %s reads "%s", between the type and the amount', (returnItem, text) => {
    show({ disputeType: 2, returnItem, refundAmount: 12, applyReason: 3 });
    expect(goodsLines()).toEqual(['纠纷类型：换货', text, '退款金额：¥12.0', '申请原因：未按约定时间发货', '申请说明：']);
  });
});
