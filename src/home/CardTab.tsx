import { BaseModel } from '../base/BaseModel';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { MainBottomTabChangeEvent, qorEventBus } from '../eventbus/event';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import './cardTab.css';

/* The cart tab until the shopping cart itself is built: its frame and the empty
 * cart's way back to shopping; the cart's lines come with the cart screen. */

export class CardTabModel extends BaseModel {
  readonly showBackIcon: boolean;

  constructor({ showBackIcon = true }: { showBackIcon?: boolean } = {}) {
    super();
    this.showBackIcon = showBackIcon;
  }

  /** "去逛逛": back to the home tab on a fresh main screen. */
  onShoppingBtnClicked(): void {
    qorEventBus.fire(new MainBottomTabChangeEvent(0));
    void RouteUtils.pushNamedAndRemoveUntil(this.context!, { newIntent: true }, RouteName.main);
  }
}

export function CardTabWidget() {
  const model = useModel(CardTabModel);
  return (
    <BaseState model={model} title="购物车" showIconBack={model.showBackIcon}>
      <div className="card-tab-empty">
        <div className="card-tab-empty-text">千万好物等你挑选</div>
        <button type="button" className="card-tab-shopping" onClick={() => model.onShoppingBtnClicked()}>
          去逛逛
        </button>
      </div>
    </BaseState>
  );
}
