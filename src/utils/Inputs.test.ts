/*
 * Runs tables of typed, pasted and edited texts through the input filters and compares what each
 * field would hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { amountInput, digitsInput, lettersDigitsInput, limitedInput, phoneInput } from './Inputs';

describe('input filters', () => {
  it.each([
    ['138 1234 5678', '13812345678'],
    ['+86 138-1234-5678', '86138123456'],
    ['13812345678*', '13812345678'],
    ['138123456789', '13812345678'],
    ['１３８', ''],
    ['', ''],
  ])('a phone entry "%s" keeps "%s"', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  // What an edit enters takes the room left; the digits the field held stay.
  it.each([
    ['13812345678', '138912345678', '13812345678'],
    ['13812345678', '13812345678*', '13812345678'],
    ['1381234567', '138991234567', '13891234567'],
    ['1381234567', '13812345678 9', '13812345678'],
    ['13812345678', '1', '1'],
    ['13812345678', '13899945678', '13899945678'],
    ['138123456789', '1381234567890', '13812345678'],
  ])('a phone "%s" edited to "%s" keeps "%s"', (previous, next, kept) => {
    // The new text goes in first, the old one second. "1381234567" edited to "138991234567" shares
    // "138" and "1234567", which leaves room for one digit, so just the first entered 9 stays.
    expect(phoneInput(next, previous)).toBe(kept);
  });

  // The first column holds results, already computed while the tests are being collected. Lengths
  // count UTF-16 units: in the emoji row the held "1" and "2😀" take 4 of 6, leaving exactly the 2
  // one emoji needs.
  it.each([
    [digitsInput('1273456', 6, '123456'), '123456'],
    [lettersDigitsInput('AB-CDxEF', 6, 'ABCDEF'), 'ABCDEF'],
    [limitedInput('12345678901', '123x45678901', (t) => t, 11), '12345678901'],
    [limitedInput('12😀', '1😀2😀', (t) => t, 6), '1😀2😀'],
    [digitsInput('12a34 56-7', 6), '123456'],
    [lettersDigitsInput('TLV0-A1B2-C3D4-E5F6', 16), 'TLV0A1B2C3D4E5F6'],
    [lettersDigitsInput('tlv0a1b2c3d4e5f6Z', 16), 'tlv0a1b2c3d4e5f6'],
    [lettersDigitsInput('激活TLV', 16), 'TLV'],
  ])('keeps "%s"', (kept, expected) => {
    expect(kept).toBe(expected);
  });

  // Only the characters are checked, not the number's form, so "1.2.3" passes.
  it.each([
    ['12', '12.5', '', '12.5'],
    ['12', '-20', '', '12'],
    ['12', '1e3', '', '12'],
    ['12', '1,000', '', '12'],
    ['12', '1.2.3', '', '1.2.3'],
    ['¥12', '¥12.5', '¥', '¥12.5'],
    ['¥12', '¥12x', '¥', '¥12'],
    ['¥12', '12.5', '¥', '12.5'],
  ])('an amount "%s" changed to "%s" (prefix "%s") shows "%s"', (previous, next, prefix, shown) => {
    expect(amountInput(previous, next, prefix)).toBe(shown);
  });
});
