import { BaseModel } from '../base/BaseModel';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { lettersDigitsInput } from '../utils/Inputs';
import { REQUEST_FAILED } from '../utils/RequestUtils';
import { currentCardBalance } from './MyShoppingCardModel';

export const CODE_LENGTH = 16;

/** Activates a physical shopping card by its 16-character code; closes with true once done. */
export class ShoppingCardActiveModel extends BaseModel {
  /** The activation code as typed (letters and digits, 16 at most). */
  code = '';
  /** The card balance just before the last activation was sent: after a lost answer a higher
   * balance shows that the card was credited. */
  private balanceBefore?: number;
  readonly filing = formFiling(this, {
    check: () => this.credited(),
    failed: REQUEST_FAILED,
    notKnown: '购物卡可能已激活，请到我的购物卡查看',
    closes: () => true,
    doneText: '激活购物卡成功',
    // The card balance changed: the mine tab and the balance screen reload their amounts.
    fires: () => qorEventBus.fire(new BalanceChangeEvent()),
    overlay: false,
  });

  get isComplete(): boolean {
    return this.code.length >= CODE_LENGTH;
  }

  onTextFieldChanged(text: string): void {
    this.code = lettersDigitsInput(text, CODE_LENGTH, this.code);
    this.refresh();
  }

  onCodeClearClicked(): void {
    this.code = '';
    this.refresh();
  }

  /** Files the code once: a further tap while the request runs sends nothing. */
  async onActiveClicked(): Promise<void> {
    if (!this.context || !this.isComplete) return;
    const license = this.code;
    await this.filing.file(async () => {
      this.balanceBefore = await currentCardBalance();
      return HttpUtils.put('/api/wallet/m/userShopCard/active', { param: { license } });
    });
  }

  private async credited(): Promise<CheckFinding> {
    const before = this.balanceBefore;
    const now = await currentCardBalance();
    if (now === undefined || before === undefined) return 'unknown';
    return now > before ? 'filed' : 'notFiled';
  }
}
