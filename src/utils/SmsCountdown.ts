import { AnimationController, type DisposeOwner } from '../platform/AnimationController';

/** Seconds an SMS code has to wait before another may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

/** 0 no code asked for yet, 1 count-down running, 2 count-down finished. */
export type CodeState = 0 | 1 | 2;

/** The SMS-code button's count-down: a 60-second controller whose integer value runs from 1
 * to 60; the button shows 60 minus that value ("59s" down to "0s") while `codeState` is 1,
 * and the state turns 2 when the run completes. An accepted code request starts it over,
 * even while it runs. */
export class SmsCountdown {
  codeState: CodeState = 0;
  readonly controller: AnimationController;

  constructor(owner: DisposeOwner, onChange: () => void) {
    this.controller = new AnimationController({ duration: SMS_COUNTDOWN_SECONDS * 1000, owner });
    // Redrawn once a second, when the shown number changes, not on every frame.
    let shown = this.value;
    this.controller.addListener(() => {
      const now = this.value;
      if (now === shown) return;
      shown = now;
      if (this.codeState === 1) onChange();
    });
    this.controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.codeState = 2;
      onChange();
    });
  }

  /** The animation's integer value: 1 at the start, 60 at the end. */
  get value(): number {
    return Math.round(1 + (SMS_COUNTDOWN_SECONDS - 1) * this.controller.value);
  }

  /** "59s" … "0s" while running. */
  get remainingLabel(): string {
    return `${SMS_COUNTDOWN_SECONDS - this.value}s`;
  }

  get isRunning(): boolean {
    return this.codeState === 1;
  }

  /** An accepted code request: run from the beginning. A screen left while its request ran has
   * released the controller: nothing is left to count. */
  start(): void {
    if (this.controller.isDisposed) return;
    this.codeState = 1;
    this.controller.forward(0);
  }

  /** The code sent is no longer good: the count-down ends at once and "重新获取" is offered. */
  end(): void {
    if (this.controller.isDisposed) return;
    this.controller.stop();
    this.codeState = this.codeState === 0 ? 0 : 2;
  }

  /** Back to "获取验证码" without stopping a run: when it ends the state still becomes 2. */
  resetState(): void {
    this.codeState = 0;
  }
}
