/*
 * Lists the after-sale applications held by the model, one block each, with a customer service
 * button beneath. The detail lines come from the same helper as the after-sale detail screen, so a
 * change there alters both.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Negotiation } from '../bean/Order';
import { NegotiationRecordModel } from '../model/NegotiationRecordModel';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { QorText } from '../widget/QorText';
import { claimLines } from './AfterSaleDetailWidget';
import './claimFollowUp.css';

/**
 * The speaker and the headline are fixed texts; only the time and the claim lines vary with the
 * record. Label and value are joined without a separator, and the label is the key, so labels
 * within one record must differ.
 */
function buildItemView(record: Negotiation, i: number) {
  return (
    <div className="claim-block" key={i} data-testid="negotiation">
      <div className="claim-line claim-line-spread">
        <QorText text="自己" fontSize={14} color={0xff000000} />
        <QorText text={record.createdTime ?? ''} fontSize={13} color={0xff999999} />
      </div>
      <div className="claim-line">
        <QorText text="发起了售后申请" fontSize={14} color={0xff000000} />
      </div>
      {claimLines(record).map(([label, value]) => (
        <div className="claim-line" key={label}>
          <QorText text={`${label}${value}`} fontSize={14} color={0xff666666} />
        </div>
      ))}
    </div>
  );
}

/** Every application made for one claimed goods line, and the way to customer service. */
export function NegotiationRecordWidget() {
  const model = useModel(NegotiationRecordModel);
  // The error view sits inside the pull area above any records, so both pulling and its retry can
  // load again. The service button is outside the scrolling part and stays reachable with a long
  // list or a failed load.
  return (
    <BaseState model={model} title="协商记录" bgColor={0xfff5f5f5}>
      <div className="claim-body">
        <div className="claim-scroll" data-testid="negotiation-list">
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
            <div className="claim-ptr-fill">{model.dataList.map(buildItemView)}</div>
          </PullToRefresh>
        </div>
        <div className="claim-buttons">
          <button type="button" style={{ background: '#ef1320' }} onClick={() => model.onServiceClicked()}>
            咨询客服
          </button>
        </div>
      </div>
    </BaseState>
  );
}
