/*
 * Exercises the single-choice panel in three ways: as a dialog over a host page, as a bare model
 * without a view, and as a named route. The dialog cases follow one path: open, tap rows, then
 * close or confirm, and finally await the promise that the opening returned. Results are compared
 * by identity, so a case that checks the choice keeps its own list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyValueInt } from '../bean/KeyValueInt';
import { KeyValueIntModel } from '../model/KeyValueIntModel';
import { showKeyValueIntDialog } from './KeyValueIntWidget';
import { showModelDialog } from './showModelDialog';
import { RouteUtils } from '../utils/RouteUtils';
import { RouteName } from '../utils/RouteName';
import { RouteArgumentError } from '../utils/RouteArgs';
import { mountPage, open } from '../test/dialogHost';

/**
 * Makes new objects on each call, so two calls never share a record; hold on to the returned list
 * when the result is to be compared with `toBe`.
 */
const reasons = () => [new KeyValueInt(1, '不想要了'), new KeyValueInt(3, '商品破损'), new KeyValueInt(10, '其他')];
/**
 * The click handler sits on the row, so the name is only the way to find it. `index` tells rows
 * with the same name apart.
 */
const tapRow = (name: string, index = 0) => act(() => fireEvent.click(screen.getAllByText(name)[index].closest('.qor-kvi-row')!));
const confirm = () => act(() => fireEvent.click(screen.getByText('确定')));
/**
 * Reads the selection from the pictures, one boolean per row in display order. With the second of
 * three rows selected it gives [false, true, false].
 */
const checked = () =>
  [...document.querySelectorAll('.qor-kvi-row')].map((row) => row.querySelector('img')!.getAttribute('src') === '/images/season_check.png');

describe('single-choice panel', () => {
  it('"确定" at once gives nothing: there is no preselection', async () => {
    const { context } = mountPage();
    const result = open(() => showKeyValueIntDialog(context, { title: '退款原因', dataList: reasons() }));
    expect(checked()).toEqual([false, false, false]);
    confirm();
    await expect(result).resolves.toBeUndefined();
  });

  it('choosing one row and then another returns the second, the very object given', async () => {
    const { nav, context } = mountPage();
    const list = reasons();
    const result = open(() => showKeyValueIntDialog(context, { title: '退款原因', dataList: list }));
    tapRow('不想要了');
    tapRow('商品破损');
    expect(checked()).toEqual([false, true, false]);
    confirm();
    // The opener copies the array but not its elements, so the second record comes back as the
    // same object.
    await expect(result).resolves.toBe(list[1]);
    expect(nav.depth).toBe(1);
  });

  it('equal records are two rows; only the tapped one is checked', () => {
    const { context } = mountPage();
    // Both records have key 2 and the same name. A selection compared by key or by content would
    // check both rows.
    open(() => showKeyValueIntDialog(context, { dataList: [new KeyValueInt(2, '未收到货'), new KeyValueInt(2, '未收到货')] }));
    tapRow('未收到货', 1);
    expect(checked()).toEqual([false, true]);
  });

  it('a tap above the panel or on the close picture gives nothing, whatever is selected', async () => {
    const { context } = mountPage();
    const above = open(() => showKeyValueIntDialog(context, { dataList: reasons() }));
    tapRow('其他');
    // The selection made just before is dropped, because closing does not go through "确定". The
    // first panel must be gone before the next opens, or the lookups by name would find rows of
    // both.
    act(() => fireEvent.click(screen.getByTestId('kvi-empty')));
    await expect(above).resolves.toBeUndefined();

    const closeIcon = open(() => showKeyValueIntDialog(context, { dataList: reasons() }));
    tapRow('其他');
    act(() => fireEvent.click(document.querySelector('.qor-kvi-close')!));
    await expect(closeIcon).resolves.toBeUndefined();
  });

  it('without a title or choices: an empty title bar with the close picture and "确定" only', () => {
    const { context } = mountPage();
    open(() => showKeyValueIntDialog(context, { dataList: [] }));
    expect(document.querySelector('.qor-kvi-title')!.textContent).toBe('');
    expect(document.querySelector('.qor-kvi-close')).not.toBeNull();
    expect(document.querySelectorAll('.qor-kvi-row')).toHaveLength(0);
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('ends its model with the dialog; arguments of the wrong kind fail before anything shows', async () => {
    const { nav, context } = mountPage();
    const made: KeyValueIntModel[] = [];
    // A subclass still satisfies the `instanceof` lookup in `useModel`, so the real widget works
    // with it while the constructor hands the instance to the test.
    class Watched extends KeyValueIntModel {
      constructor(args?: Record<string, unknown>) {
        super(args);
        made.push(this);
      }
    }
    const { KeyValueIntWidget } = await import('./KeyValueIntWidget');
    const result = open(() => showModelDialog(context, Watched, KeyValueIntWidget, { dataList: reasons() }));
    const [model] = made;
    expect(model.mounted).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('kvi-empty')));
    await result;
    expect(model.mounted).toBe(false);

    // The error is thrown at once, not through the promise, so the call is wrapped in a function.
    // `dataList` is missing here.
    expect(() => showModelDialog(context, KeyValueIntModel, KeyValueIntWidget, { title: '原因' })).toThrow(RouteArgumentError);
    // An object with the right fields is refused as well; the elements must be real `KeyValueInt`
    // records.
    expect(() => new KeyValueIntModel({ dataList: [{ key: 1, name: '其他' }] })).toThrow(RouteArgumentError);
    expect(nav.depth).toBe(1);
  });
});

describe('KeyValueIntModel', () => {
  it('tapping the selected row again changes nothing and does not rebuild', () => {
    const list = reasons();
    const model = new KeyValueIntModel({ title: '退款原因', dataList: list });
    let rebuilds = 0;
    // No view is involved: the count is of notifications to a subscriber, which is what makes
    // `useModel` re-render. Two taps on one record must give one.
    model.subscribe(() => rebuilds++);
    model.onDataItemClicked(list[2]);
    model.onDataItemClicked(list[2]);
    expect(model.selected).toBe(list[2]);
    expect(rebuilds).toBe(1);
  });
});

describe('route "/key_value_int"', () => {
  it('opens the panel from the route arguments and resolves with the choice', async () => {
    await RouteUtils.init();
    const { context } = mountPage();
    const list = reasons();
    const result = open(() => RouteUtils.push<KeyValueInt>(context, RouteName.keyValueInt, { arguments: { title: '货物状态', dataList: list } }));
    // The panel need not be on screen as soon as the push is made, so the title is awaited before
    // the first tap.
    await screen.findByText('货物状态');
    tapRow('其他');
    confirm();
    await expect(result).resolves.toBe(list[2]);
  });
});
