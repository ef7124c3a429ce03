/*
 * Drives the region picker inside a mounted page, from opening the dialog to the value its promise
 * resolves with. A small tree is turned into lookup tables, then taps walk down one province, one
 * city and one district. The ids are numbers in the tree and texts in the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { regionTables } from '../model/AddressEditModel';
import { mountPage, open } from '../test/dialogHost';
import { showRegionPicker } from './RegionPicker';

// Ids out of ascending order, as the region service may send them.
const TREE = [
  { id: 710000, name: '台湾省' },
  {
    id: 440000,
    name: '广东省',
    children: [{ id: 440100, name: '广州市', children: [{ id: 440106, name: '天河区' }, { id: 440104, name: '越秀区' }] }],
  },
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110101, name: '东城区' }] }] },
];

/**
 * Button labels of one column in screen order; getAllByRole throws on an empty column, so use it
 * only once that column is filled.
 */
const column = (label: string) => within(screen.getByRole('list', { name: label })).getAllByRole('button').map((b) => b.textContent);

describe('the region picker', () => {
  it('lists provinces, cities and districts in the order the server sent; "确定" gives the ids and names', async () => {
    const { context } = mountPage();
    const { provinceNames, regionChildren } = regionTables(TREE)!;
    const result = open(() => showRegionPicker(context, provinceNames, regionChildren));
    // 710000 stays ahead of 110000; a plain object with such integer-like keys would list 110000
    // first.
    expect(column('省份')).toEqual(['台湾省', '广东省', '北京市']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '广东省' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '广州市' })));
    expect(column('区县')).toEqual(['天河区', '越秀区']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '越秀区' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await result).toEqual({ provinceId: '440000', provinceName: '广东省', cityId: '440100', cityName: '广州市', areaId: '440104', areaName: '越秀区' });
  });
});
