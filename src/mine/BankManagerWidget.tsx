/*
 * Shows the bound cards, an add button when there are none, or a retry view after a failed load,
 * as BankManagerModel's state decides. A long press on a card starts its deletion through the
 * model.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Bank } from '../bean/UserAmount';
import { BankManagerModel } from '../model/BankManagerModel';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { useLongPress } from '../widget/LongPress';
import { QorImage } from '../widget/QorImage';
import './bankCard.css';

function BankRow({ bank, onLongPress }: { bank: Bank; onLongPress: () => void }) {
  // The hook needs a component per card: called inside the list's map, the number of hook calls
  // would change with the list length, which React forbids.
  const press = useLongPress(onLongPress);
  return (
    <div className="bank-card" data-testid="bank-card" {...press}>
      <QorImage url="images/bank_icon.png" width={100} height={100} />
      <div className="bank-card-lines">
        <div className="bank-card-name">{bank.bankName}</div>
        <div>{bank.bankBranchName}</div>
        <div>{Utils.tuomin2(bank.bankCardNumber)}</div>
      </div>
    </div>
  );
}

/** The bound bank cards. */
export function BankManagerWidget() {
  const model = useModel(BankManagerModel);
  let body;
  // Failure is tested first, so an empty list after a failed load offers a retry and not the add
  // button. While an empty list is still loading, the last branch draws nothing.
  if (model.loadFailed) body = <LoadErrorView text="银行卡加载失败" onRetry={() => model.onRetryClicked()} />;
  else if (model.bankList.length === 0 && !model.isLoading)
    body = (
      <button type="button" className="bank-submit bank-add" onClick={() => void model.onAddBankCardClicked()}>
        添加银行卡
      </button>
    );
  else body = model.bankList.map((bank, i) => <BankRow key={bank.id ?? i} bank={bank} onLongPress={() => void model.onBankDeleteClicked(bank)} />);
  return (
    <BaseState model={model} title="银行卡管理">
      <div className="bank-scroll">{body}</div>
    </BaseState>
  );
}
