import type { BaseModel } from '../base/BaseModel';
import { showBlockPuzzleCaptcha } from '../captcha/showCaptcha';
import { HttpUtils } from './HttpUtils';
import { blurInputs } from './Inputs';
import { failureText, settle } from './RequestUtils';
import type { SmsCountdown } from './SmsCountdown';

/* The SMS-code button of the sign-in, the phone verification and the bank card form: the
 * puzzle first, then the code request, then the count-down. */

/** The code button: nothing while counting or loading; a number that is not 11 characters long
 * toasts "请输入正确手机号"; otherwise the slider puzzle, whose verification goes to `send`. */
export async function onSmsCodeButton(model: BaseModel, countdown: SmsCountdown | undefined, account: string, send: (verification: string) => unknown): Promise<void> {
  if (countdown?.isRunning || model.isLoading) return;
  if (account.length !== 11) {
    model.context?.toast('请输入正确手机号');
    return;
  }
  await showBlockPuzzleCaptcha(model.context!, {
    // A puzzle solved after its page has gone asks for no code.
    onSuccess: (verification) => {
      if (model.mounted) void send(verification);
    },
    onFail: () => undefined,
  });
}

/** Sends the code request under the loading overlay; an accepted one (re)starts the
 * count-down, a refused one toasts the server's message and changes nothing. */
export async function requestSmsCode(
  model: BaseModel,
  countdown: SmsCountdown | undefined,
  body: Record<string, unknown>,
  successToast?: string,
): Promise<boolean> {
  blurInputs();
  model.isLoading = true;
  model.refresh();
  const r = await settle(HttpUtils.post('/api/user/m/user/getVerCode', body));
  model.isLoading = false;
  if (r.errCode !== 0) {
    model.context?.toast(failureText(r));
    model.refresh();
    return false;
  }
  if (successToast) model.context?.toast(successToast);
  countdown?.start();
  model.refresh();
  return true;
}
