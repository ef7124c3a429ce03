import type { SdkCall, StandInOutcome } from './Stream';

/** Alipay's answer: "resultStatus" "9000" paid, "6001" cancelled, "8000" being confirmed, else failed. */
export interface AlipayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

/** The Alipay SDK as the client uses it. */
export interface AlipaySdk {
  pay(orderString: string, options: { env: 'production' | 'sandbox' }): Promise<AlipayResult | null>;
}

/** The browser stand-in: answers each payment as told; 'pending' answers "8000", 'none' no map. */
export class FakeAlipaySdk implements AlipaySdk {
  readonly calls: SdkCall[] = [];
  outcome: StandInOutcome | 'pending' | 'none' = 'success';
  private waiting: ((result: AlipayResult | null) => void)[] = [];

  async pay(orderString: string, options: { env: 'production' | 'sandbox' }): Promise<AlipayResult | null> {
    this.calls.push({ method: 'pay', args: { orderString, env: options.env } });
    switch (this.outcome) {
      case 'success':
        return { resultStatus: '9000' };
      case 'cancel':
        return { resultStatus: '6001' };
      case 'pending':
        return { resultStatus: '8000' };
      case 'fail':
        return { resultStatus: '4000', memo: '支付宝返回错误' };
      case 'none':
        return null;
      case 'manual':
        return new Promise((resolve) => this.waiting.push(resolve));
    }
  }

  /** Answers the oldest payment waiting (for the 'manual' outcome). */
  respond(result: AlipayResult | null): void {
    this.waiting.shift()?.(result);
  }
}
