/*
 * Shows the withdrawal agreement and collects a hand-drawn signature for it. The canvas belongs to
 * the signature box, while the model reaches it only through a small controller that can clear the
 * pad or export it as PNG. Strokes and width changes are reported back to the model, whose
 * isSigned decides whether the hint is shown.
 */
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { TakeCashSignModel, type SignaturePadController } from '../model/TakeCashSignModel';
import { Settings } from '../Settings';
import { Utils } from '../utils/Utils';
import { QorText } from '../widget/QorText';
import './wallet.css';

/** The drawing on a white ground, as PNG bytes. */
function exportPng(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  // A second canvas is used so that the visible pad keeps its transparent ground.
  const out = document.createElement('canvas');
  out.width = canvas.width;
  out.height = canvas.height;
  const g = out.getContext('2d');
  if (!g) return Promise.resolve(undefined);
  g.fillStyle = '#ffffff';
  // The white must be painted before the drawing is copied; afterwards it would cover the strokes.
  g.fillRect(0, 0, out.width, out.height);
  g.drawImage(canvas, 0, 0);
  // toBlob reports a failed encoding as null, which becomes undefined, the same answer as for a
  // missing 2D context.
  return new Promise((resolve) => out.toBlob((b) => resolve(b ?? undefined), 'image/png'));
}

/** The pad: red strokes about 5 wide over a transparent ground; a touch that starts a stroke
 * tells the model. Resizing clears it, as the drawing would no longer fit. */
function SignatureBox({ model }: { model: TakeCashSignModel }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { penColor: '#ef1320', minWidth: 2.5, maxWidth: 2.5, dotSize: 2.5 });
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      // The backing store is sized in device pixels: 300 CSS pixels at ratio 2 give 600. Assigning
      // the width also resets the context's transform, so the scale below starts afresh at every
      // fit and does not build up.
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      // Resizing has already wiped the pixels; this also empties the strokes the pad remembers.
      pad.clear();
    };
    fit();
    const onBegin = () => model.onBeginStroke();
    pad.addEventListener('beginStroke', onBegin);
    const controller: SignaturePadController = { clear: () => pad.clear(), toPng: () => exportPng(canvas) };
    model.padController = controller;
    let width = canvas.offsetWidth;
    // An observer also reports once when observation starts, and again when only the height
    // changes. Comparing widths skips both, so a signature is lost only when the width really
    // changes; the model is then told by the same call as the 清除 button makes.
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => {
      if (canvas.offsetWidth === width) return;
      width = canvas.offsetWidth;
      fit();
      model.onClearClicked();
    }) : undefined;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.removeEventListener('beginStroke', onBegin);
      pad.off();
      // Withdraws the controller only if it is still this one, so that a controller set by another
      // pad in the meantime survives this cleanup.
      if (model.padController === controller) model.padController = undefined;
    };
  }, [model]);
  return (
    <div className="sign-box">
      {!model.isSigned && <QorText text="签名区域" fontSize={24} color={0xff999999} className="sign-hint" />}
      <canvas ref={canvasRef} className="sign-pad" data-testid="sign-pad" />
    </div>
  );
}

/** The withdrawal's second step: the agreement and the hand signature. */
export function TakeCashSignWidget() {
  const model = useModel(TakeCashSignModel);
  return (
    <BaseState model={model} title="提现申请">
      <div className="sign">
        <div className="sign-amount">
          <QorText text="提现金额：" fontSize={14} />
          <QorText text={Utils.removeZeroWithDouble(model.takeAmount ?? 0) ?? '0'} fontSize={14} color={0xffef1320} />
        </div>
        <QorText text="请阅读并签名同意《合作协议》" fontSize={13} className="sign-read" />
        <iframe
          className="sign-agreement"
          title="提现合作协议"
          src={Settings.withdrawalAgreementUrl}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
        />
        <SignatureBox model={model} />
        <button type="button" className="sign-confirm" onClick={() => void model.onConfirmClicked()}>
          确认提现
        </button>
        <button type="button" className="sign-clear" onClick={() => model.onClearClicked()}>
          清除
        </button>
      </div>
    </BaseState>
  );
}
