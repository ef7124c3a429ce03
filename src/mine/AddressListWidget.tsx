/*
 * Shows the delivery addresses as cards that can be pulled to refresh, with a button for a new
 * address below. The model holds the list and the load error and handles every tap; a card only
 * works out its tags and which actions to offer. A tap on the card and a tap on one of its buttons
 * are kept apart by stopping the button's event.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Address } from '../bean/Address';
import { AddressListModel } from '../model/AddressListModel';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { QorImage } from '../widget/QorImage';
import './address.css';

function AddressCard({ model, address }: { model: AddressListModel; address: Address }) {
  // A missing or empty ID number counts as not verified, which turns the second tag to 未实名 and
  // adds the 去实名 button.
  const realNamed = !!address.idCard;
  // Wraps a button's action so that its click does not bubble to the card. Without this, tapping
  // 编辑 or 删除 would also run onItemClicked for the same address.
  const stop = (action: () => unknown) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    void action();
  };
  // Region parts that are missing become empty strings, so an address with only a city and a
  // street reads as those two joined, without "undefined" in it. The default tag needs defaultFlag
  // to be exactly 1.
  return (
    <div className="ad-card" data-testid="address-card" onClick={() => model.onItemClicked(address)}>
      <div className="ad-line1">
        <span className="ad-name">{address.name}</span>
        <span className="ad-mobile">{Utils.tuomin(address.mobile)}</span>
        <span className="ad-tags">
          {address.defaultFlag === 1 && <span className="ad-tag ad-tag-on">默认</span>}
          <span className={realNamed ? 'ad-tag ad-tag-on' : 'ad-tag ad-tag-off'}>{realNamed ? '已实名' : '未实名'}</span>
        </span>
      </div>
      <div className="ad-line2">{`${address.province ?? ''}${address.city ?? ''}${address.area ?? ''}${address.fullAddress ?? ''}`}</div>
      <div className="ad-line3">
        <button type="button" className="ad-action" onClick={stop(() => model.onEditedClicked(address))}>
          <QorImage url="images/address_edit.png" width={14} height={14} />
          编辑
        </button>
        <button type="button" className="ad-action" onClick={stop(() => model.onDeletedClicked(address))}>
          <QorImage url="images/address_delete.png" width={14} height={14} />
          删除
        </button>
        {!realNamed && (
          <button type="button" className="ad-action ad-realname" onClick={stop(() => model.onRealNameClicked(address))}>
            去实名
            <QorImage url="images/icon_forword_1.png" width={12} height={12} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The delivery addresses as cards, with the new-address button under them. */
export function AddressListWidget() {
  const model = useModel(AddressListModel);
  // The index in the key keeps keys distinct when addresses share an id or have none. A load error
  // is drawn above whatever cards the model still holds and does not replace them. The bottom
  // button calls the same handler as a card's 编辑, but without an address.
  return (
    <BaseState model={model} title="收货地址" bgColor={0xfff5f5f5}>
      <div className="ad-page">
        <div className="ad-list">
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
            {model.addressList.map((a, i) => (
              <AddressCard key={`${i}-${a.id}`} model={model} address={a} />
            ))}
          </PullToRefresh>
        </div>
        <button type="button" className="ad-bottom-button ad-orange" onClick={() => void model.onEditedClicked()}>
          新建收货地址
        </button>
      </div>
    </BaseState>
  );
}
