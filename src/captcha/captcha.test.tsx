/*
 * Tests the captcha from the cipher up to the dialog, against a fixture server that records the
 * requests it receives. The encryption tests decrypt with Node's own crypto, so they do not rely
 * on the code under test to confirm itself. The puzzle tests drive BlockPuzzleCaptchaState without
 * a view, on a fake clock: ready() loads a puzzle, drag() plays the gesture and sends the check,
 * and advancing the clock runs the result bar to its end. The dialog tests go back to real timers
 * and mount the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createDecipheriv } from 'node:crypto';
import { Api } from '../Api';
import { HttpUtils } from '../utils/HttpUtils';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { mountPage, open } from '../test/dialogHost';
import { settle } from '../test/screenModelKit';
import { CAPTCHA_GAP_X, CAPTCHA_KEY_16 } from '../../fixtures/routes/login.mjs';
import { BlockPuzzleCaptchaState } from './BlockPuzzleCaptchaState';
import { EncryptUtil } from './EncryptUtil';
import { panelWidth, showBlockPuzzleCaptchaPage } from './BlockPuzzleCaptchaPage';
import { showBlockPuzzleCaptcha } from './showCaptcha';

/**
 * Only these functions are faked. Date is among them because the drag time is the difference of
 * two Date.now() calls, and setTimeout because the result bar's one-second stay depends on it.
 */
const FRAME_CLOCK = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] as const;
/**
 * Replaces picture decoding. It tells the two pictures apart by the length of their data URL:
 * above 20000 characters counts as the base, 310 wide, and anything shorter as the piece, 47 wide.
 * Fixture pictures must stay on their own side of that limit.
 */
const measure = async (src: string) => ({ left: 0 as const, top: 0 as const, width: src.length > 20000 ? 310 : 47, height: 155 });

let shop: FixtureShop & { calls: Request[] };
/**
 * A function and not a constant, because beforeEach puts a new shop in place for each test.
 */
const loginState = () => shop.state.login as Record<string, unknown> & { captchaMode: string; checkMode: string };
/**
 * Gives the bodies of the recorded requests to one path, in the order they were recorded, so index
 * 0 is the first one sent.
 */
const sent = (path: string) =>
  (shop.state.login as { seen: Array<{ path: string; data: Record<string, unknown> }> }).seen.filter((s) => s.path === path).map((s) => s.data);

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
  vi.useFakeTimers({ toFake: [...FRAME_CLOCK] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mirrors aesEncode: one byte per key character, hence latin1, and a 16-character key selects
 * aes-128-ecb. ECB takes no initial vector, so null is passed. final() throws on bad padding, so a
 * returned text also confirms the PKCS7 padding.
 */
function decrypt(text: string, key: string): string {
  const d = createDecipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key, 'latin1'), null);
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
}

async function ready(mode = 'key16') {
  // Must be set before start(), which sends the puzzle request at once.
  loginState().captchaMode = mode;
  const toasts: string[] = [];
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const state = new BlockPuzzleCaptchaState({ onSuccess, onFail }, (t) => void toasts.push(t), measure);
  // With no view to measure, the laid-out widths are fixed here. They limit the handle's travel to
  // 310 - 47 = 263.
  state.measureLaidOut = () => ({ base: 310, piece: 47 });
  state.close = vi.fn();
  state.start();
  await settle();
  return { state, toasts, onSuccess, onFail };
}

/** Drags from x 30 by `by` pixels, taking `ms` milliseconds. */
async function drag(state: BlockPuzzleCaptchaState, by: number, ms = 800) {
  // The clock moves between start and end, so dragTime becomes exactly ms. The puzzle must be
  // loaded first: onDragStart ignores the call while the slider is hidden, and the later calls
  // then do nothing.
  state.onDragStart(30);
  vi.advanceTimersByTime(ms);
  state.onDragUpdate(30 + by);
  state.onDragEnd();
  await settle();
}

describe('EncryptUtil', () => {
  it('is AES-ECB with PKCS7 under the key text, in standard Base64', () => {
    const out = EncryptUtil.aesEncode('{"x":123.5,"y":5}', CAPTCHA_KEY_16);
    expect(decrypt(out, CAPTCHA_KEY_16)).toBe('{"x":123.5,"y":5}');
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // "short-key!" has 10 characters, which is none of the accepted lengths.
    expect(() => EncryptUtil.aesEncode('x', 'short-key!')).toThrow(RangeError);
  });
});

describe('EncryptUtil keys', () => {
  // Pads ten digits with k up to n characters: key(16) is six k's followed by the digits. It works
  // for n of 10 or more.
  const key = (n: number) => 'k'.repeat(n - 10) + '0123456789';
  it.each([16, 24, 32])('takes a key of exactly %s characters', (n) => {
    expect(decrypt(EncryptUtil.aesEncode('{"x":1,"y":5}', key(n)), key(n))).toBe('{"x":1,"y":5}');
  });
  // These are the lengths just below and above each accepted one, so a range check in place of the
  // exact list would be caught.
  it.each([15, 17, 23, 25, 31, 33])('refuses a key of %s characters', (n) => {
    expect(() => EncryptUtil.aesEncode('x', key(n))).toThrow(RangeError);
  });
});

describe('the slider puzzle', () => {
  it('loads the puzzle with the Part\'s body and shows the slider once the picture is measured', async () => {
    const { state } = await ready();
    const [body] = sent('captcha/get');
    // Object.keys keeps insertion order, so this pins the order of the body's fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['captchaType', 'clientUid', 'ts']);
    expect(body.captchaType).toBe('blockPuzzle');
    expect(state.baseImage).not.toContain('\n');
    expect(state.key).toBe(CAPTCHA_KEY_16);
    expect(state.sliderShown).toBe(true);
  });

  // The columns are the name, the distance dragged and the expected offset. Dragging -40 is held
  // at 0 and 500 at 263, while 123.5 passes through without rounding.
  it.each([
    ['left of its start', -40, 0],
    ['beyond the end', 500, 310 - 47],
    ['to the middle', 123.5, 123.5],
  ])('a drag %s leaves the handle at %s', async (_name, by, at) => {
    const { state } = await ready();
    // The drag is left unfinished: onDragEnd would send the check, and only the limits matter
    // here.
    state.onDragStart(30);
    state.onDragUpdate(30 + by);
    expect(state.sliderOffset).toBe(at);
  });

  it('sends the point encrypted under the key and hands on the token joined to the plain point, also encrypted', async () => {
    const { state, onSuccess, onFail, toasts } = await ready('key16');
    const token = state.token;
    await drag(state, CAPTCHA_GAP_X + 0.5, 1500);
    const [check] = sent('captcha/check');
    expect(decrypt(String(check.pointJson), CAPTCHA_KEY_16)).toBe(`{"x":${CAPTCHA_GAP_X + 0.5},"y":5}`);
    expect(state.resultShown).toBe(true);
    expect(state.resultText).toBe('1.50s验证成功');
    expect(state.handleIcon).toBe('check');
    // The check is already accepted, but onSuccess waits until the result bar has gone down. The
    // bar stays 1000 ms and slides for 500, so the 1600 ms advanced below cover both with some
    // slack.
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000 + 600);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const verification = onSuccess.mock.calls[0][0] as string;
    // The verification is the token, three dashes and the same point text that was checked,
    // encrypted as a whole under the same key.
    expect(decrypt(verification, CAPTCHA_KEY_16)).toBe(`${token}---{"x":${CAPTCHA_GAP_X + 0.5},"y":5}`);
    expect(state.close).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The fixture takes it for one SMS code.
    const code = await HttpUtils.post('/api/user/m/user/getVerCode', { account: '13812345678', captcha: { captchaVerification: verification } });
    expect(code.errCode).toBe(0);
  });

  it('without a key sends the point and the verification in the clear', async () => {
    const { state, onSuccess } = await ready('nokey');
    await drag(state, CAPTCHA_GAP_X);
    // The offset is a whole number here, yet it is sent with ".0". The point text is built by hand
    // for this reason, since JSON.stringify would drop the fraction.
    expect(sent('captcha/check')[0].pointJson).toBe(`{"x":${CAPTCHA_GAP_X}.0,"y":5}`);
    await vi.advanceTimersByTimeAsync(1600);
    expect(onSuccess).toHaveBeenCalledWith(`${sent('captcha/check')[0].token}---{"x":${CAPTCHA_GAP_X}.0,"y":5}`);
  });

  // Both rows end in the same failure path and differ in the toast. A wrong place is answered with
  // errCode 0 and a result that is not true, so no message appears; a refusal has another errCode
  // and its errMsg is shown.
  it.each([
    ['a wrong place: result false, no toast', 'judge', 40, []],
    ['a refusal: the server\'s message', 'errcode', CAPTCHA_GAP_X, ['验证码已失效，请重新获取']],
  ])('%s, then the red bar and a new puzzle', async (_name, checkMode, by, toasts) => {
    const run = await ready();
    loginState().checkMode = checkMode;
    // Kept before the drag, because the failure path loads a new puzzle that overwrites the token.
    const firstToken = run.state.token;
    await drag(run.state, by as number);
    expect(run.toasts).toEqual(toasts);
    expect(run.state.resultText).toBe('验证失败');
    expect(run.state.handleColor).toBe('red');
    // This runs the red bar to its end, which starts the next puzzle request and calls onFail. The
    // settle() after it lets that request finish before the new token and the reset handle are
    // checked.
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    expect(run.onFail).toHaveBeenCalledTimes(1);
    expect(run.onSuccess).not.toHaveBeenCalled();
    expect(run.state.token).not.toBe(firstToken);
    expect(run.state.sliderOffset).toBe(0);
    expect(run.state.handleIcon).toBe('arrow');
  });

  // checkCaptcha tests the key's length before it posts, so no check request is recorded. The two
  // puzzle requests are the first load and the replacement that follows the failure.
  it('a key AES cannot take fails like a rejection without sending the check', async () => {
    const run = await ready('key10');
    await drag(run.state, CAPTCHA_GAP_X);
    expect(sent('captcha/check')).toEqual([]);
    expect(run.state.resultText).toBe('验证失败');
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    expect(run.onFail).toHaveBeenCalledTimes(1);
    expect(sent('captcha/get')).toHaveLength(2);
  });

  // loadCaptcha returns before it stores any picture, so baseImage keeps its initial empty text,
  // which is what the view tests to show the spinner.
  it('a refused puzzle request leaves the spinner and no slider', async () => {
    const { state } = await ready('refuse');
    expect(state.baseImage).toBe('');
    expect(state.sliderShown).toBe(false);
  });
});

describe('the captcha dialog', () => {
  // Both rows expect 360 but take different branches: 360 * 0.9 = 324 is too narrow, so the full
  // width is used, while 400 * 0.9 is exactly 360.
  it.each([
    [360, 360],
    [400, 360],
  ])('on a screen %s wide the panel is %s wide', (screen, panel) => {
    expect(panelWidth(screen)).toBe(panel);
  });

  it.each(['the close button', 'the barrier'])('%s closes it without either callback', async (how) => {
    // Undoes the fake clock from beforeEach, so the mounted dialog runs in real time.
    vi.useRealTimers();
    const { context } = mountPage();
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    // The promise is kept and not awaited yet, because it settles only once the dialog has closed;
    // awaiting it here would hang the test.
    const closed = open(() => showBlockPuzzleCaptchaPage(context, { onSuccess, onFail }));
    await act(() => settle());
    expect(screen.getByText('请完成安全验证')).toBeTruthy();
    act(() => {
      if (how === 'the barrier') fireEvent.click(screen.getByTestId('dialog-barrier'));
      else fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    await closed;
    expect(screen.queryByText('请完成安全验证')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });

  it('a second call while one puzzle is up (or still loading) shows no second one; after it closes one opens again', async () => {
    vi.useRealTimers();
    const { context } = mountPage();
    const callbacks = { onSuccess: vi.fn(), onFail: vi.fn() };
    // Both calls are made before anything settles, so the second arrives while the first puzzle is
    // still loading. It must get the very same promise back, not just an equal one.
    const first = open(() => showBlockPuzzleCaptcha(context, callbacks));
    const second = open(() => showBlockPuzzleCaptcha(context, callbacks));
    expect(second).toBe(first);
    await act(() => settle());
    expect(screen.getAllByText('请完成安全验证')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The first promise has to settle before the next call; only then is a fresh dialog with its
    // own promise expected.
    await first;
    const again = open(() => showBlockPuzzleCaptcha(context, callbacks));
    expect(again).not.toBe(first);
    await act(() => settle());
    expect(screen.getAllByText('请完成安全验证')).toHaveLength(1);
  });
});
