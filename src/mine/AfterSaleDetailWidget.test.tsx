/*
 * Checks the buttons, data lines, address blocks and shipment blocks of the claim detail. Each
 * case fills the model's record from a few JSON fields and renders the widget, with no request
 * awaited. The helpers read the page back as lists of texts, so both content and order are
 * compared.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AfterSaleDetail } from '../bean/Order';
import { AfterSaleDetailModel } from '../model/AfterSaleDetailModel';
import { showScreen } from '../test/screenViewKit';
import { AfterSaleDetailWidget } from './AfterSaleDetailWidget';

function show(fields?: Record<string, unknown>) {
  const model = new AfterSaleDetailModel({ id: 'D1' });
  // Calling it without fields leaves the model with no claim, while an empty object gives a claim
  // with just an id and a goods name.
  if (fields) model.record = AfterSaleDetail.fromJson({ disputeId: 'D1', skuName: '每日坚果', ...fields });
  showScreen(model, <AfterSaleDetailWidget />);
}

const buttons = () => [...document.querySelectorAll('.claim-buttons button')].map((b) => b.textContent);
/**
 * Only texts with the full-width colon match, which leaves out the goods name, the section heading
 * and the 协商记录 entry.
 */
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
    // The whole list is expected, so the position of the return line is tested too. The codes come
    // out as words, type 2 as 换货 and reason 3 as 未按约定时间发货, and the amount 12 gains a decimal; the
    // missing explanation leaves a bare label.
    show({ disputeType: 2, returnItem, refundAmount: 12, applyReason: 3 });
    expect(goodsLines()).toEqual(['纠纷类型：换货', text, '退款金额：¥12.0', '申请原因：未按约定时间发货', '申请说明：']);
  });

  it('each return address has its block, with "填写退货物流信息" only while its tracking number is missing or empty', () => {
    // The return id is made from the tracking number, so the three blocks have different ids: "R",
    // "RSF1002003004" and "Rnone".
    const address = (logisticsNo?: string) => ({ consigneeName: '王仓管', consigneePhone: '0571-8888', address: '杭州市余杭区仓前街道1号', returnId: `R${logisticsNo ?? 'none'}`, logisticsNo });
    show({ consigneeInfoVoList: [address(''), address('SF1002003004'), address()], logisticsInfoList: [{ logisticsName: '顺丰速运', logisticsNo: 'SF1002003004' }] });
    const blocks = screen.getAllByTestId('claim-address');
    // One flag per block in list order: the empty and the missing number both show the button, the
    // filled one does not.
    expect(blocks.map((b) => within(b).queryByRole('button', { name: '填写退货物流信息' }) !== null)).toEqual([true, false, true]);
    expect(within(blocks[0]).getByText('收件人：王仓管')).toBeTruthy();
    expect(within(screen.getByTestId('claim-shipment')).getByRole('button', { name: '查看物流' })).toBeTruthy();
  });

  it('a claim without addresses or shipments shows neither block', () => {
    show({});
    // The queryAll form gives an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('claim-address')).toEqual([]);
    expect(screen.queryAllByTestId('claim-shipment')).toEqual([]);
  });
});
