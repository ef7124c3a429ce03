import type { PageContext } from '../base/PageContext';
import { QorResponse } from '../bean/CommonBean';
import { RouteUtils } from './RouteUtils';

/* A request that files something (a payment, a claim, an address, an activation...) ends in one
 * of three ways: the server took it (done), the server answered and said no (refused), or no
 * readable answer came (unknown: the connection broke, the answer was not JSON, the request timed
 * out). After an unknown outcome the filing may or may not have gone through, so the screen's
 * check (a query, a reload) runs at once and the shopper is told what happened: filed as after
 * an answer, not filed as a failure, and, when the check gets no answer either, that the result
 * is not known yet (never "failed"). Only then is the next attempt checked first, and it files
 * again only when the check shows that nothing was filed. While a check or a filing runs,
 * further attempts do nothing; a filing runs until its `done` has finished, so what the answer
 * starts (a reload, a payment app, the order's generation) is part of it.
 *
 * `done` may end in `'unknown'` when what the answer started gave no result (a payment app that
 * never answered, an order still being generated): the filing is then unknown like a lost answer.
 *
 * The outcome's effects outside the screen (events, the opener's fresh data) belong in `done`,
 * which runs whether or not the screen is still shown; what only the screen shows (a toast, a
 * step to the next page) is for the screen to guard with its `mounted`. A screen that closes with
 * a result names it in `closesWith`: left while a filing runs, it hands the opener that result
 * once the filing is done, so the opener reloads as after an ordinary close. */

export type FilingOutcome = 'done' | 'refused' | 'unknown';

/** What a screen's check found out about a filing whose answer was lost: it went through, it did
 * not, or the check itself got no answer (the filing stays unknown). */
export type CheckFinding = 'filed' | 'notFiled' | 'unknown';

/** How an attempt ended: as the filing's outcome; `filed` when the check found that an earlier
 * filing had gone through (nothing was sent again); `notSent` when the send step chose not to
 * send (it told the shopper why); `busy` when a check or a filing was already running. */
export type AttemptResult = FilingOutcome | 'filed' | 'notSent' | 'busy';

/** Sorts an envelope: no envelope or no error code means no answer was read. */
export function outcomeOf(answer: QorResponse | undefined): FilingOutcome {
  if (answer === undefined || answer.errCode === undefined) return 'unknown';
  return answer.errCode === 0 ? 'done' : 'refused';
}

export interface FilingRules {
  /** Finds out whether a filing whose answer was lost went through. */
  check(): Promise<CheckFinding>;
  /** The filing went through: its answer, or nothing when the check found it filed. Runs even
   * after the screen has gone, so events and the opener's data stay true. `'unknown'`: what the
   * answer started gave no result, and the next attempt checks first. */
  done(answer: QorResponse | undefined): void | 'unknown' | Promise<void | 'unknown'>;
  /** The server said no: nothing was filed. */
  refused(answer: QorResponse): void;
  /** No answer came, and the check run at once found nothing filed: the shopper is told it
   * failed; the next attempt files. Without `checkFailed` it is also told a check that got no
   * answer. */
  unknown(answer: QorResponse | undefined): void;
  /** The check got no answer either: the outcome stays unknown and the next attempt checks first.
   * The shopper is told that the result is not known and where to see it, never "failed". */
  checkFailed?(): void;
  /** Called whenever `busy` or `outcomeUnknown` changes, for the screen to redraw. */
  changed?(): void;
  /** The page the filing belongs to and the result it closes with once the filing is done. */
  closesWith?: { context: () => PageContext | undefined; result: () => unknown };
}

/** One filing control of a screen; see the top of this file. */
export class Filing {
  private running = false;
  private lost = false;

  constructor(private readonly rules: FilingRules) {}

  /** A check or a filing runs: taps do nothing. */
  get busy(): boolean {
    return this.running;
  }

  /** The last filing's answer was lost and no check has settled it yet. */
  get outcomeUnknown(): boolean {
    return this.lost;
  }

  /** Files through `send`, first checking a lost earlier filing. `send` returns the envelope, or
   * `undefined` when it chose not to send. A send that throws counts as no answer. With
   * `another` the filing is not the lost one's again (another address, another number): the lost
   * one is settled first by its check alone, and this one is sent unless that check got no answer. */
  async file(send: () => Promise<QorResponse | undefined>, { another = false }: { another?: boolean } = {}): Promise<AttemptResult> {
    if (this.running) return 'busy';
    if (another && this.lost) {
      await this.recheck();
      if (this.running) return 'busy';
      if (this.lost) return 'unknown';
    }
    this.set(true, this.lost);
    const attempt = this.attempt(send);
    this.holdResult(attempt);
    return attempt;
  }

  private async attempt(send: () => Promise<QorResponse | undefined>): Promise<AttemptResult> {
    try {
      if (this.lost) {
        const found = await this.runCheck();
        if (found !== 'notFiled') return found;
      }
      let answer: QorResponse | undefined;
      let sent = true;
      try {
        answer = await send();
        if (answer === undefined) sent = false;
      } catch {
        answer = undefined;
      }
      if (!sent) return 'notSent';
      const outcome = outcomeOf(answer);
      if (outcome === 'unknown') return await this.settleLost(answer);
      if (outcome === 'refused') {
        this.set(false, false);
        this.rules.refused(answer!);
        return outcome;
      }
      return (await this.runDone(answer)) ? 'done' : 'unknown';
    } finally {
      if (this.running) this.set(false, this.lost);
    }
  }

  /** Settles a lost filing without filing again (the screen shown again, the app back in the
   * foreground). Nothing happens when no outcome is unknown or something already runs. */
  async recheck(): Promise<CheckFinding | 'busy' | undefined> {
    if (this.running) return 'busy';
    if (!this.lost) return undefined;
    this.set(true, true);
    const check = (async () => {
      try {
        return await this.runCheck();
      } finally {
        if (this.running) this.set(false, this.lost);
      }
    })();
    this.holdResult(check);
    return check;
  }

  /** A lost answer, settled by the check at once; `unknown` when nothing went through or the
   * check could not tell. */
  private async settleLost(answer: QorResponse | undefined): Promise<AttemptResult> {
    this.set(true, true);
    const found = await this.runCheck();
    if (found === 'filed') return found;
    if (found === 'notFiled') {
      this.set(false, false);
      this.rules.unknown(answer);
    }
    return 'unknown';
  }

  private holdResult(attempt: Promise<AttemptResult | CheckFinding>): void {
    const close = this.rules.closesWith;
    const context = close?.context();
    if (!close || !context) return;
    const result = attempt.then((r) => (r === 'done' || r === 'filed' ? close.result() : undefined));
    context.navigator.holdResult(context.entryKey, result);
  }

  /** Forgets a lost outcome that the screen settled by other means. */
  forget(): void {
    if (this.lost) this.set(this.running, false);
  }

  private async runCheck(): Promise<CheckFinding> {
    let found: CheckFinding;
    try {
      found = await this.rules.check();
    } catch {
      found = 'unknown';
    }
    if (found === 'unknown') {
      this.set(false, true);
      if (this.rules.checkFailed) this.rules.checkFailed();
      else this.rules.unknown(undefined);
      return found;
    }
    if (found === 'notFiled') this.set(true, false);
    else if (!(await this.runDone(undefined))) return 'unknown';
    return found;
  }

  /** Runs `done` while still busy; false when it ended unknown (the filing is unknown again). */
  private async runDone(answer: QorResponse | undefined): Promise<boolean> {
    this.set(true, false);
    if ((await this.rules.done(answer)) !== 'unknown') return true;
    this.set(false, true);
    return false;
  }

  private set(running: boolean, lost: boolean): void {
    if (running === this.running && lost === this.lost) return;
    this.running = running;
    this.lost = lost;
    this.rules.changed?.();
  }
}

/** What a form screen's filing needs of its model. */
interface FormModel {
  readonly context?: PageContext;
  readonly mounted: boolean;
  holdLoadingFor(holder: object, held: boolean): void;
  refresh(): void;
}

/** Told when a lost filing's check got no answer either and the form names no place to look. */
export const RESULT_NOT_KNOWN = '网络异常，结果未知，请稍后查看';

/** The filing of a form: the overlay held while it runs (unless `overlay` is false: the screen
 * is only redrawn); on a refusal the server's message, else `failed`; `failed` when no answer
 * came and the check found nothing filed; `notKnown` (where to see the result) when the check
 * got no answer either. A form with `closes` (instead of its own `done`) closes with it
 * once filed, after telling `doneText` when given; a shopper who left meanwhile still hands it
 * to the opener; `fires` tells other screens once filed, whether or not the form is still shown. */
export function formFiling(
  model: FormModel,
  rules: Pick<FilingRules, 'check'> & { failed: string; notKnown?: string; overlay?: boolean } & (
      | { done: FilingRules['done']; closes?: never; doneText?: never; fires?: never }
      | { closes: () => unknown; doneText?: string; fires?: () => void; done?: never }
    ),
): Filing {
  const tell = (text: string) => model.context?.toast(text);
  const closes = rules.closes;
  const filing: Filing = new Filing({
    check: rules.check,
    done: (answer) => {
      const context = model.context;
      if (closes && context && model.mounted) {
        if (rules.doneText) context.toast(rules.doneText);
        RouteUtils.pop(context, closes());
      }
      rules.fires?.();
      return rules.done?.(answer);
    },
    refused: (r) => tell(r.errMsg || rules.failed),
    unknown: () => tell(rules.failed),
    checkFailed: () => tell(rules.notKnown ?? RESULT_NOT_KNOWN),
    changed: rules.overlay === false ? () => model.refresh() : () => model.holdLoadingFor(filing, filing.busy),
    closesWith: closes && { context: () => model.context, result: closes },
  });
  return filing;
}
