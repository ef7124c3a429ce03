/*
 * Renders the flash-sale and free-gift listings on fixture answers and checks the text that single
 * rows show. Setup installs the fixture fetch and points the API at it once for all cases; each
 * case then pushes a new model with its view onto a new navigator, waits for loaded rows and picks
 * one by index.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import { ModelHolder } from '../base/ModelHolder';
import { ProdFreeModel } from '../model/ProdFreeModel';
import { SecKillModel } from '../model/SecKillModel';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { ProdFreeWidget } from './ProdFreeWidget';
import { SecKillWidget } from './SecKillWidget';

beforeAll(async () => {
  await installFixtureFetch();
  Api.baseUrl = FIXTURE_BASE;
});

/** The screen drawn on the fixture's answers; its rows once the first page is in. */
async function rows(model: BaseModel, View: ComponentType, rowClass: string): Promise<HTMLElement[]> {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    // The result of the push is not awaited; the rows' own text is the signal that the screen is
    // ready.
    void nav.push(
      <ModelHolder create={() => model}>
        <View />
      </ModelHolder>,
    );
  });
  // Only loaded rows carry this text, and findAllByText rejects when none turns up, so an empty
  // list fails here instead of as an undefined row at the index.
  await screen.findAllByText(rowClass === 'seckill-prod' ? /原价/ : /人已领取/);
  return [...document.querySelectorAll<HTMLElement>(`.${rowClass}`)];
}

/**
 * Texts come in document order, so comparing the whole list also fixes the order of the pieces.
 */
const texts = (row: HTMLElement) => [...row.querySelectorAll('.qor-text')].map((t) => t.textContent);

describe('flash-sale rows (the 10:00 slot)', () => {
  it.each<[number, string | undefined, string]>([
    [0, '已抢40%', '原价:¥199'],
    // Sold out (and looted too): the label says so whatever the progress.
    [1, '已抢光', '原价:¥299'],
    [2, '已抢光', '原价:¥239'],
    [3, '已抢光', '原价:¥169'],
    // No progress: no label at all.
    [4, undefined, '原价:¥89'],
    [5, '已抢35.5%', '原价:¥329'],
  ])('row %i: progress label %s, %s', async (index, label, line) => {
    const row = (await rows(new SecKillModel(), SecKillWidget, 'seckill-prod'))[index];
    const shown = texts(row);
    // Filtering by prefix lets row 4 expect an empty list, which proves that no progress label is
    // drawn at all.
    expect(shown.filter((t) => t?.startsWith('已抢'))).toEqual(label === undefined ? [] : [label]);
    expect(within(row).getByText(line)).toBeTruthy();
  });
});

describe('free-gift cards', () => {
  it.each<[number, string, string, string]>([
    [0, '1517人已领取', '竹纤维抽纸 3层 10包', '¥45'],
    [1, '1834人已领取', '洗洁精 柠檬 1.5kg', '¥39.8'],
  ])('card %i: "%s", the name from "skuName", the value', async (index, heat, name, value) => {
    const card = (await rows(new ProdFreeModel(), ProdFreeWidget, 'prod-free-card'))[index];
    expect(texts(card)).toEqual([heat, name, '价值', value]);
  });
});
