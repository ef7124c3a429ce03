/*
 * Lists the bank names held by BankListModel and reports the tapped name back to it.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { BankListModel } from '../model/BankListModel';
import { LoadErrorView } from '../widget/LoadErrorView';
import './bankCard.css';

/** The bank chooser of the bank card form. */
export function BankListWidget() {
  const model = useModel(BankListModel);
  // A failed load replaces the list with the retry view. The index in the key keeps keys unique
  // should a bank name occur twice.
  return (
    <BaseState model={model} title="选择银行卡">
      <div className="bank-scroll bank-list">
        {model.loadFailed ? (
          <LoadErrorView text="银行列表加载失败" onRetry={() => model.onRetryClicked()} />
        ) : (
          model.bankNames.map((name, i) => (
            <button key={`${i}-${name}`} type="button" className="bank-row" onClick={() => model.onBankItemClicked(name)}>
              {name}
            </button>
          ))
        )}
      </div>
    </BaseState>
  );
}
