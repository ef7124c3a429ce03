/*
 * Runs Preferences against a localStorage made to throw, once on writes alone and once on every
 * access, and checks that callers still read back what they set. Log lines go to an array, so the
 * test can check that a refusal is reported without its value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/Log';
import { Preferences } from './Preferences';

afterEach(() => {
  // Restored before the clear: while the mocked getter stands, touching localStorage here would
  // throw.
  vi.restoreAllMocks();
  localStorage.clear();
  Log.setSink(undefined);
});

describe('a storage that refuses', () => {
  it.each([
    ['writes', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); })],
    ['every access', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new DOMException('denied', 'SecurityError'); })],
  ])('refusing %s: the value holds for the session and a masked line is written', async (_, refuse) => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    refuse();
    const prefs = new Preferences();
    await expect(prefs.setBool('protocolConfirm', true)).resolves.toBe(true);
    await prefs.setString('traceId', 'tok-secret-1');
    expect(prefs.getBool('protocolConfirm')).toBe(true);
    expect(prefs.getString('traceId')).toBe('tok-secret-1');
    // With only writes refused, the real removal succeeds and drops the kept value; with every
    // access refused, a null kept for the session hides the key.
    await prefs.remove('traceId');
    expect(prefs.getString('traceId')).toBeUndefined();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('tok-secret-1');
  });

  it('a write the storage takes again replaces the kept value', async () => {
    const prefs = new Preferences();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => { throw new DOMException('full', 'QuotaExceededError'); });
    await prefs.setString('account', 'a');
    setItem.mockRestore();
    // This write must drop the kept "a": reads look at the session first and would otherwise still
    // return it.
    await prefs.setString('account', 'b');
    expect(localStorage.getItem('account')).toBe('"b"');
    expect(prefs.getString('account')).toBe('b');
  });
});
