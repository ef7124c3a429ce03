import { BaseModel } from '../base/BaseModel';
import { HttpUtils } from '../utils/HttpUtils';
import { lettersDigitsInput } from '../utils/Inputs';
import { failureText, settle } from '../utils/RequestUtils';
import { RouteUtils } from '../utils/RouteUtils';

export const CODE_LENGTH = 16;

/** Activates a physical shopping card by its 16-character code; closes with true once done. */
export class ShoppingCardActiveModel extends BaseModel {
  /** The activation code as typed (letters and digits, 16 at most). */
  code = '';
  private activating = false;

  get isComplete(): boolean {
    return this.code.length >= CODE_LENGTH;
  }

  onTextFieldChanged(text: string): void {
    this.code = lettersDigitsInput(text, CODE_LENGTH);
    this.refresh();
  }

  onCodeClearClicked(): void {
    this.code = '';
    this.refresh();
  }

  /** Files the code once: a further tap while the request runs sends nothing. */
  async onActiveClicked(): Promise<void> {
    const context = this.context;
    if (!context || !this.isComplete || this.activating) return;
    this.activating = true;
    const answer = await settle(HttpUtils.put('/api/wallet/m/userShopCard/active', { param: { license: this.code } }));
    this.activating = false;
    if (!this.mounted) return;
    if (answer.errCode !== 0) {
      context.toast(failureText(answer));
      return;
    }
    context.toast('激活购物卡成功');
    RouteUtils.pop(context, true);
  }
}
