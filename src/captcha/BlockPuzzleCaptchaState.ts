import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { Log } from '../utils/Log';
import { Utils } from '../utils/Utils';
import { AnimationController } from '../platform/AnimationController';
import { Settings } from '../Settings';
import { EncryptUtil } from './EncryptUtil';
import { WidgetUtil, type ImageRect } from './WidgetUtil';

export interface CaptchaCallbacks {
  /** After an accepted check, with the verification text, just before the dialog closes. */
  onSuccess?: (verification: string) => void;
  /** After a rejected check, once a new puzzle is being asked for. */
  onFail?: () => void;
}

export type HandleLook = 'white' | 'blue' | 'green' | 'red';
export type HandleIcon = 'arrow' | 'check' | 'cross';

/** How long the result bar stays before it slides away. */
export const RESULT_SHOWN_MS = 1000;
export const BAR_ANIMATION_MS = 500;

/** The slider's fill before a check once the handle has moved, and its track border. */
export const SLIDER_BLUE = 0xff447ab2;

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
function ease(t: number): number {
  if (t <= 0 || t >= 1) return t;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

function decodedText(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\n/g, '') : '';
}

/** A data URL of a Base64 picture the captcha service sent. */
export function pictureUrl(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

/** The slider puzzle's state and decisions; the dialog view draws it and feeds it the drag. */
export class BlockPuzzleCaptchaState {
  baseImage = '';
  pieceImage = '';
  token = '';
  key = '';
  baseSize = { width: 0, height: 0 };
  sliderOffset = 0;
  dragStartX = 0;
  dragTime = 0;
  checkSent = false;
  accepted = false;
  resultShown = false;
  resultAccepted = false;
  handleColor: HandleLook = 'white';
  handleIcon: HandleIcon = 'arrow';
  trackBorder: HandleLook = 'white';
  readonly controller = new AnimationController({ duration: BAR_ANIMATION_MS });

  /** The laid-out widths of the two pictures, read from the view. */
  measureLaidOut: () => { base: number; piece: number } = () => ({ base: this.baseSize.width, piece: 0 });
  /** Closes the dialog (set by the view). */
  close: () => void = () => undefined;

  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private dragging = false;
  /** The latest puzzle request; answers of earlier ones are dropped. */
  private loadSeq = 0;

  constructor(
    readonly callbacks: CaptchaCallbacks,
    private readonly toast: (text: string) => void,
    private readonly measure: (src: string) => Promise<ImageRect> = WidgetUtil.getImageWH,
  ) {
    this.controller.addListener(() => this.rebuild());
  }

  /** The result bar's downward shift as a fraction of its height: 0.5 at rest, 0 when up. */
  get barOffset(): number {
    return 0.5 - 0.5 * ease(this.controller.value);
  }

  /** "1.50s验证成功" after an accepted check, "验证失败" after a rejected one. */
  get resultText(): string {
    return this.resultAccepted ? `${(this.dragTime / 1000).toFixed(2)}s验证成功` : '验证失败';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private version = 0;
  getVersion = (): number => this.version;

  rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The state is made: the bar's animation is ready; ask for the first puzzle. */
  start(): void {
    void this.loadCaptcha();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.controller.dispose();
    this.listeners.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.timers.delete(id);
        resolve();
      }, ms);
      this.timers.add(id);
    });
  }

  /** Runs the bar's animation back and resolves when it is down again. */
  private reverseBar(): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return;
      const off = this.controller.addStatusListener((status) => {
        if (status !== 'dismissed') return;
        off();
        resolve();
      });
      this.controller.reverse();
    });
  }

  async loadCaptcha(): Promise<void> {
    const seq = ++this.loadSeq;
    this.resultShown = false;
    this.checkSent = false;
    this.accepted = false;
    this.handleColor = 'white';
    this.handleIcon = 'arrow';
    this.trackBorder = 'white';
    this.rebuild();
    const r = await HttpUtils.post('/api/user/m/captcha/get', {
      captchaType: 'blockPuzzle',
      clientUid: Settings.captchaClientId,
      ts: Date.now(),
    }).catch(() => undefined);
    if (this.disposed || seq !== this.loadSeq) return;
    const result = r?.errCode === 0 && isJsonObject(r.respBody) ? r.respBody : undefined;
    if (!result) {
      this.key = '';
      this.rebuild();
      return;
    }
    this.sliderOffset = 0;
    this.dragStartX = 0;
    this.token = '';
    this.accepted = false;
    this.baseImage = decodedText(result.originalImageBase64);
    this.pieceImage = decodedText(result.jigsawImageBase64);
    this.token = typeof result.token === 'string' ? result.token : '';
    this.key = typeof result.secretKey === 'string' ? result.secretKey : '';
    this.baseSize = { width: 0, height: 0 };
    this.rebuild();
    try {
      const base = await this.measure(pictureUrl(this.baseImage));
      if (this.disposed || seq !== this.loadSeq) return;
      this.baseSize = { width: base.width, height: base.height };
      await this.measure(pictureUrl(this.pieceImage));
    } catch {
      // A picture that does not decode leaves the slider out; refresh or close remain.
      if (seq === this.loadSeq) this.baseSize = { width: 0, height: 0 };
    }
    if (seq === this.loadSeq) this.rebuild();
  }

  /** The slider is shown once the base picture's size is known. */
  get sliderShown(): boolean {
    return this.baseSize.width > 0;
  }

  updateSliderColorIcon(): void {
    if (this.checkSent) {
      const look: HandleLook = this.accepted ? 'green' : 'red';
      this.handleColor = look;
      this.handleIcon = this.accepted ? 'check' : 'cross';
      this.trackBorder = look;
    } else {
      this.trackBorder = 'blue';
      this.handleColor = this.sliderOffset > 0 ? 'blue' : 'white';
      this.handleIcon = 'arrow';
    }
    this.rebuild();
  }

  /** A puzzle takes one check: once it is sent, drags wait for the next puzzle. */
  get dragEnabled(): boolean {
    return this.sliderShown && !this.checkSent;
  }

  onDragStart(x: number): void {
    if (!this.dragEnabled) return;
    this.dragging = true;
    this.dragTime = Date.now();
    this.dragStartX = x;
    Log.d(`onHorizontalDragStart ${x}`);
  }

  onDragUpdate(x: number): void {
    if (!this.dragging) return;
    Log.d(`onHorizontalDragUpdate ${x}`);
    const { base, piece } = this.measureLaidOut();
    let offset = x - this.dragStartX;
    if (offset < 0) offset = 0;
    const max = base - piece;
    if (offset > max) offset = max;
    Log.d(`offset ------ ${offset}`);
    this.sliderOffset = offset;
    this.rebuild();
    this.updateSliderColorIcon();
  }

  onDragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    Log.d('endDetails');
    void this.checkCaptcha(this.sliderOffset, this.token);
    this.dragTime = Date.now() - this.dragTime;
  }

  /** The point sent and joined into the verification text: {"x": offset, "y": 5}. */
  static pointJson(x: number): string {
    return `{"x":${Utils.doubleText(x)},"y":5}`;
  }

  async checkCaptcha(x: number, token: string): Promise<void> {
    this.checkSent = true;
    this.rebuild();
    const point = BlockPuzzleCaptchaState.pointJson(x);
    const key = this.key;
    if (key !== '' && !EncryptUtil.isUsableKey(key)) {
      // The service sent a key AES cannot take: nothing is sent; a new puzzle follows.
      void this.checkFail();
      return;
    }
    const r = await HttpUtils.post('/api/user/m/captcha/check', {
      captchaType: 'blockPuzzle',
      pointJson: key !== '' ? EncryptUtil.aesEncode(point, key) : point,
      token,
    }).catch(() => undefined);
    if (this.disposed) return;
    if (r?.errCode !== 0) {
      this.toast(r?.errMsg || '验证失败');
      void this.checkFail();
      return;
    }
    if (isJsonObject(r.respBody) && r.respBody.result === true) {
      const plain = `${token}---${point}`;
      void this.checkSuccess(key !== '' ? EncryptUtil.aesEncode(plain, key) : plain);
      return;
    }
    void this.checkFail();
  }

  /** Shows the result bar for a second and slides it away; false when the dialog went meanwhile. */
  private async showResult(accepted: boolean): Promise<boolean> {
    this.resultShown = true;
    this.accepted = accepted;
    this.resultAccepted = accepted;
    this.rebuild();
    this.controller.forward();
    this.updateSliderColorIcon();
    await this.wait(RESULT_SHOWN_MS);
    if (this.disposed) return false;
    await this.reverseBar();
    if (this.disposed) return false;
    this.resultShown = false;
    this.rebuild();
    return true;
  }

  async checkSuccess(verification: string): Promise<void> {
    if (!(await this.showResult(true))) return;
    this.callbacks.onSuccess?.(verification);
    this.close();
  }

  async checkFail(): Promise<void> {
    if (!(await this.showResult(false))) return;
    void this.loadCaptcha();
    this.callbacks.onFail?.();
  }
}
