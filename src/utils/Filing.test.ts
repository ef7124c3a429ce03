/*
 * Drives `Filing` and `formFiling` with scripted sends and checks, then compares the result handed
 * back with what the rules were told and in which order. The rules write to a log when they are
 * called, so a missing, extra or misplaced call shows up as a different list. Many cases lose the
 * first answer on purpose, because what the check then finds decides whether a later attempt sends
 * again. The later groups cover what surrounds a filing: a page closed while it runs, and a form's
 * toasts, overlay and closing result.
 */
import { describe, expect, it, vi } from 'vitest';
import { QorResponse } from '../bean/CommonBean';
import { AppNavigator } from './AppNavigator';
import { Filing, formFiling, outcomeOf, type CheckFinding } from './Filing';

/**
 * Called without a code it stands for a lost answer, since `outcomeOf` reads an absent `errCode`
 * as unknown; 0 is a success and another number a refusal.
 */
function envelope(errCode?: number, errMsg?: string): QorResponse {
  return Object.assign(new QorResponse(), { errCode, errMsg });
}

/**
 * Each check takes the next entry off `findings`, so the list is in the order of the checks, not
 * of the attempts: an attempt that loses its answer uses one up at once.
 */
function filingWith(findings: CheckFinding[]) {
  const calls: string[] = [];
  const filing = new Filing({
    check: vi.fn(async () => {
      // An empty queue still answers, so with `[]` an unexpected check leaves `check:unknown` in
      // the log instead of passing unnoticed.
      const found = findings.shift() ?? 'unknown';
      calls.push(`check:${found}`);
      return found;
    }),
    // `runCheck` calls `done` with undefined and an answered send calls it with the envelope,
    // which is how the log tells the two ways apart. `void` drops the number that `push` returns,
    // as `done`'s return value has a meaning.
    done: (a) => void calls.push(a === undefined ? 'done:check' : 'done:answer'),
    refused: (a) => void calls.push(`refused:${a.errMsg}`),
    unknown: () => void calls.push('unknown'),
    checkFailed: () => void calls.push('checkFailed'),
  });
  return { filing, calls };
}

describe('Filing', () => {
  // The -1 row fixes that a negative code is still an answer from the server: it is a refusal and
  // starts no check.
  it.each([
    [undefined, 'unknown'],
    [envelope(), 'unknown'],
    [envelope(0), 'done'],
    [envelope(1), 'refused'],
    [envelope(-1), 'refused'],
  ] as const)('sorts %o as %s', (answer, outcome) => {
    expect(outcomeOf(answer)).toBe(outcome);
  });

  it('files at once while nothing is unknown, and a refusal files again without a check', async () => {
    // No findings are queued because no check may run: a refusal clears both flags, so the second
    // attempt goes straight to its send.
    const { filing, calls } = filingWith([]);
    expect(await filing.file(async () => envelope(1, '不行'))).toBe('refused');
    expect(await filing.file(async () => envelope(0))).toBe('done');
    expect(calls).toEqual(['refused:不行', 'done:answer']);
  });

  // In the `notFiled` row the attempt ends `'unknown'` while `outcomeUnknown` is false: the check
  // has settled the matter, so the next attempt may send without checking. Only the `unknown` row
  // leaves the flag set.
  it.each([
    ['filed', ['check:filed', 'done:check'], 'filed', false, 1],
    ['notFiled', ['check:notFiled', 'unknown'], 'unknown', false, 1],
    ['unknown', ['check:unknown', 'checkFailed'], 'unknown', true, 1],
  ] as const)('a lost answer runs the check at once (it finds %s) and tells what it found', async (found, expected, result, lost, sends) => {
    const { filing, calls } = filingWith([found]);
    // The first call loses its answer and later calls succeed, so a wrongly repeated send would
    // show both in the count and as `done:answer`.
    const send = vi.fn().mockResolvedValueOnce(envelope()).mockResolvedValue(envelope(0));
    expect(await filing.file(send)).toBe(result);
    expect(calls).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(filing.outcomeUnknown).toBe(lost);
    expect(filing.busy).toBe(false);
  });

  // The first two log entries belong to the first attempt, the rest to the second. With `filed`
  // the second attempt stops after `done:check` and the count stays at 1; with `notFiled` it goes
  // on to its own send, which makes 2.
  it.each([
    ['filed', ['check:unknown', 'checkFailed', 'check:filed', 'done:check'], 'filed', 1],
    ['notFiled', ['check:unknown', 'checkFailed', 'check:notFiled', 'done:answer'], 'done', 2],
    ['unknown', ['check:unknown', 'checkFailed', 'check:unknown', 'checkFailed'], 'unknown', 1],
  ] as const)('after a check that got no answer the next attempt checks first (it finds %s)', async (found, expected, result, sends) => {
    const { filing, calls } = filingWith(['unknown', found]);
    const send = vi.fn().mockResolvedValueOnce(envelope()).mockResolvedValue(envelope(0));
    expect(await filing.file(send)).toBe('unknown');
    expect(filing.outcomeUnknown).toBe(true);
    expect(await filing.file(send)).toBe(result);
    expect(calls).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(filing.outcomeUnknown).toBe(found === 'unknown');
  });

  // The `filed` row differs from the plain retry above: finding the earlier filing does not answer
  // for this one, so `done` runs once for the check and once for the new answer, with 2 sends.
  it.each([
    ['filed', ['check:unknown', 'checkFailed', 'check:filed', 'done:check', 'done:answer'], 'done', 2],
    ['notFiled', ['check:unknown', 'checkFailed', 'check:notFiled', 'done:answer'], 'done', 2],
    ['unknown', ['check:unknown', 'checkFailed', 'check:unknown', 'checkFailed'], 'unknown', 1],
  ] as const)('another filing while one is in doubt settles that one first and is sent unless its check gets no answer (%s)', async (found, expected, result, sends) => {
    const { filing, calls } = filingWith(['unknown', found]);
    const send = vi.fn().mockResolvedValueOnce(envelope()).mockResolvedValue(envelope(0));
    await filing.file(send);
    expect(await filing.file(send, { another: true })).toBe(result);
    expect(calls).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('without checkFailed a check that got no answer tells what no answer tells', async () => {
    const calls: string[] = [];
    // With no `checkFailed`, `runCheck` falls back to `unknown` and passes undefined, although an
    // envelope without a code had arrived. The single entry also shows that `settleLost` does not
    // tell it a second time.
    const filing = new Filing({
      check: async () => 'unknown',
      done: () => undefined,
      refused: () => undefined,
      unknown: (a) => void calls.push(`unknown:${a === undefined}`),
    });
    expect(await filing.file(async () => envelope())).toBe('unknown');
    expect(calls).toEqual(['unknown:true']);
  });

  it('a throwing send counts as a lost answer', async () => {
    const { filing, calls } = filingWith(['notFiled']);
    // The rejection is caught inside `attempt` and leaves `sent` true, which keeps it apart from a
    // send that returns undefined: this one is checked, that one ends as `notSent`.
    expect(await filing.file(() => Promise.reject(new Error('not json')))).toBe('unknown');
    expect(calls).toEqual(['check:notFiled', 'unknown']);
  });

  it('does nothing while a filing or a check runs', async () => {
    const { filing } = filingWith([]);
    let answer!: (r: QorResponse) => void;
    // `file` reaches `send` before its first await, so `answer` is assigned and `busy` is already
    // true when the call returns its promise.
    const send = vi.fn(() => new Promise<QorResponse>((r) => (answer = r)));
    const first = filing.file(send);
    expect(filing.busy).toBe(true);
    expect(await filing.file(send)).toBe('busy');
    expect(await filing.recheck()).toBe('busy');
    answer(envelope(0));
    expect(await first).toBe('done');
    expect(filing.busy).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('recheck settles a lost filing without filing again', async () => {
    const { filing, calls } = filingWith(['unknown', 'filed']);
    // Nothing is lost yet, so this returns before any check and takes no finding; `unknown` is
    // left for the filing below and `filed` for the second recheck.
    expect(await filing.recheck()).toBeUndefined();
    await filing.file(async () => envelope());
    expect(await filing.recheck()).toBe('filed');
    expect(calls).toEqual(['check:unknown', 'checkFailed', 'check:filed', 'done:check']);
    expect(filing.outcomeUnknown).toBe(false);
  });

  it('a send that chooses not to send leaves nothing unknown', async () => {
    const { filing, calls } = filingWith([]);
    expect(await filing.file(async () => undefined)).toBe('notSent');
    expect(filing.busy).toBe(false);
    expect(calls).toEqual([]);
  });

  it('stays busy while done runs; a done that ends unknown makes the next attempt check first', async () => {
    let finish!: (v: 'unknown' | undefined) => void;
    let dones = 0;
    const seen: string[] = [];
    // `done` returns a promise that the test settles through `finish`, which holds the filing open
    // at the point after the server has accepted it.
    const filing = new Filing({
      check: async () => {
        seen.push('check');
        return 'notFiled';
      },
      done: () =>
        new Promise<'unknown' | undefined>((r) => {
          dones++;
          finish = r;
        }),
      refused: () => undefined,
      unknown: () => undefined,
    });
    const send = vi.fn().mockResolvedValue(envelope(0));
    const first = filing.file(send);
    // `done` is reached only after the awaited send, so `finish` is not assigned until this count
    // has risen.
    await vi.waitFor(() => expect(dones).toBe(1));
    expect(filing.busy).toBe(true);
    expect(await filing.file(send)).toBe('busy');
    // A `done` that ends unknown sets the lost flag but starts no check of its own, unlike a lost
    // answer. The one `check` in `seen` therefore comes from the second attempt.
    finish('unknown');
    expect(await first).toBe('unknown');
    expect(filing.outcomeUnknown).toBe(true);
    const second = filing.file(send);
    await vi.waitFor(() => expect(dones).toBe(2));
    finish(undefined);
    expect(await second).toBe('done');
    expect(seen).toEqual(['check']);
    expect(filing.outcomeUnknown).toBe(false);
  });
});

describe('Filing left by its screen', () => {
  // `holdResult` asks for the closing result only after `done` or `filed`; a refused or lost
  // filing hands over undefined, so the opener sees an ordinary close without a result.
  it.each([
    ['done', envelope(0), true],
    ['refused', envelope(1), undefined],
    ['lost', envelope(), undefined],
  ] as const)('a back close while the filing runs hands the opener its result once it is %s', async (_name, answer, expected) => {
    const navigator = new AppNavigator();
    const opened = navigator.push<unknown>(null);
    const context = navigator.top!.context;
    const filing = new Filing({
      check: async () => 'notFiled',
      done: () => {},
      refused: () => {},
      unknown: () => {},
      closesWith: { context: () => context, result: () => true },
    });
    let reply!: (r: QorResponse) => void;
    const filed = filing.file(() => new Promise<QorResponse>((r) => (reply = r)));
    // A marker that no row expects, so that "not handed over yet" can be told from a result of
    // undefined.
    let got: unknown = 'pending';
    void opened.then((r) => (got = r));
    // The result has to be held before the page goes: `file` registers it with the navigator
    // before returning, so this pop already finds it.
    navigator.pop();
    await Promise.resolve();
    expect(got).toBe('pending');
    reply(answer);
    await filed;
    // The held result passes through further promise steps after `filed` settles; a timer runs
    // once those are through.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toBe(expected);
  });
});

describe('formFiling', () => {
  // Each of the two filings changes state twice, busy and then free: four holds with the overlay,
  // or four redraws when it is false.
  it.each([
    [undefined, [true, false, true, false], 0],
    [false, [], 4],
  ] as const)('overlay %s: held %j, redrawn %i times; the server text, else the failure text', async (overlay, held, redraws) => {
    const toasts: string[] = [];
    const holds: boolean[] = [];
    let refreshes = 0;
    const model = {
      context: { toast: (t: string) => void toasts.push(t) } as never,
      mounted: true,
      holdLoadingFor: (_: object, h: boolean) => void holds.push(h),
      refresh: () => void refreshes++,
    };
    const filing = formFiling(model, { check: async () => 'notFiled', done: () => undefined, failed: '提交失败', overlay });
    expect(await filing.file(async () => envelope(1, '不行'))).toBe('refused');
    expect(await filing.file(async () => envelope(1))).toBe('refused');
    expect(toasts).toEqual(['不行', '提交失败']);
    expect(holds).toEqual(held);
    expect(refreshes).toBe(redraws);
  });

  it.each([
    [true, ['已保存'], ['closed:7']],
    [false, [], []],
  ])('a form with closes, mounted %s: tells %j and closes %j once filed', async (mounted, told, closed) => {
    const toasts: string[] = [];
    const pops: string[] = [];
    // `holdResult` must exist here because a form with `closes` also gets `closesWith`, which uses
    // the page's navigator as soon as a filing starts.
    const model = {
      context: { toast: (t: string) => void toasts.push(t), navigator: { pop: (r: unknown) => void pops.push(`closed:${r}`), holdResult: () => undefined } } as never,
      mounted,
      holdLoadingFor: () => undefined,
      refresh: () => undefined,
    };
    // There is no `done` of its own, so the step returns undefined and counts as finished. Toast
    // and pop depend on `mounted`, but the attempt ends as `done` in both rows.
    const filing = formFiling(model, { check: async () => 'notFiled', failed: '保存失败', closes: () => 7, doneText: '已保存' });
    expect(await filing.file(async () => envelope(0))).toBe('done');
    expect(toasts).toEqual(told);
    expect(pops).toEqual(closed);
  });

  // The last row spells out the text of `RESULT_NOT_KNOWN`, used when a form gives no `notKnown`.
  // A check that finds nothing filed uses `failed` instead.
  it.each([
    ['notFiled', undefined, ['提交失败']],
    ['unknown', '申请可能已提交，请到订单详情查看', ['申请可能已提交，请到订单详情查看']],
    ['unknown', undefined, ['网络异常，结果未知，请稍后查看']],
  ] as const)('a lost answer whose check at once finds %s tells %j', async (found, notKnown, told) => {
    const toasts: string[] = [];
    const model = { context: { toast: (t: string) => void toasts.push(t) } as never, mounted: true, holdLoadingFor: () => undefined, refresh: () => undefined };
    const filing = formFiling(model, { check: async () => found, done: () => undefined, failed: '提交失败', notKnown });
    expect(await filing.file(async () => envelope())).toBe('unknown');
    expect(toasts).toEqual(told);
    expect(filing.outcomeUnknown).toBe(found === 'unknown');
  });
});
