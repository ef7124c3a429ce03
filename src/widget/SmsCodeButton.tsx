import type { SmsCountdown } from '../utils/SmsCountdown';

/** The SMS-code button: "获取验证码", the seconds left while counting ("59s" … "0s"), then
 * "重新获取". While counting it takes no tap unless `tapWhileCounting` (the model ignores it). */
export function SmsCodeButton(props: { countdown?: SmsCountdown; className: string; testId: string; onClick: () => unknown; tapWhileCounting?: boolean }) {
  const { countdown, className, testId, onClick, tapWhileCounting = false } = props;
  const state = countdown?.codeState ?? 0;
  const label = state === 1 ? countdown!.remainingLabel : state === 2 ? '重新获取' : '获取验证码';
  return (
    <button
      type="button"
      className={className}
      data-state={state}
      data-testid={testId}
      onClick={state === 1 && !tapWhileCounting ? undefined : () => void onClick()}
    >
      {label}
    </button>
  );
}
