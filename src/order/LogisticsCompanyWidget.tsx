/*
 * Lists the courier companies held by LogisticsCompanyModel and passes a tapped one back to it.
 * Loading, pulling to refresh and retrying all go through the model; the widget keeps no state.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { KeyValueInt } from '../bean/KeyValueInt';
import { LogisticsCompanyModel } from '../model/LogisticsCompanyModel';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { QorText } from '../widget/QorText';
import './logistics.css';

/**
 * The whole company object goes to the model, which decides what to return from it.
 */
function buildItemView(model: LogisticsCompanyModel, company: KeyValueInt, i: number) {
  return (
    <div key={i} className="logistics-company" role="button" onClick={() => model.onItemClicked(company)}>
      <QorText text={company.name} fontSize={14} color={0xff000000} />
    </div>
  );
}

/** The courier companies; a tap closes the list with the company's name. */
export function LogisticsCompanyWidget() {
  const model = useModel(LogisticsCompanyModel);
  // Error and list are not alternatives: when loadError is set, the retry view stands above
  // whatever companies the model still holds.
  return (
    <BaseState model={model} title="物流公司列表" bgColor={0xffffffff}>
      <div className="logistics-companies" data-testid="company-list">
        <PullToRefresh onRefresh={() => model.onRefresh()}>
          {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
          <div className="logistics-companies-fill">{model.companyList.map((c, i) => buildItemView(model, c, i))}</div>
        </PullToRefresh>
      </div>
    </BaseState>
  );
}
