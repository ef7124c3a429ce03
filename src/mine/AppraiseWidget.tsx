/*
 * Lists the products of one order, each with a button that hands the product to AppraiseModel,
 * which also supplies the list and the failure flag.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { AppraiseModel } from '../model/AppraiseModel';
import { AppraiseButton, AppraiseProdRow } from './AppraiseProdRow';
import './appraise.css';
import { LoadErrorView } from '../widget/LoadErrorView';
import { REVIEWS_LOAD_FAILED } from '../model/AppraiseCenterModel';

/** The products of one order that can be reviewed. */
export function AppraiseWidget() {
  const model = useModel(AppraiseModel);
  // Until the order is there its number shows as blank. The failure view follows the list and does
  // not replace it.
  return (
    <BaseState model={model} title="评价">
      <div className="ap-scroll">
        <div className="ap-order">订单号：{model.order?.id ?? ''}</div>
        {model.prods.map((p, i) => (
          <AppraiseProdRow key={`${i}-${p.id}`} prod={p}>
            <AppraiseButton onClicked={() => model.onAppraiseClicked(p)} />
          </AppraiseProdRow>
        ))}
        {model.loadFailed && <LoadErrorView text={REVIEWS_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />}
      </div>
    </BaseState>
  );
}
