import { BaseModel } from '../base/BaseModel';
import { Log } from '../utils/Log';

/** Past this scroll offset the product page shows its back-to-top button. */
export const PROD_FLOATING_OFFSET = 600;

/** The product page's scroll state; only the back-to-top button listens to it, so a
 * scroll rebuilds the button alone. */
export class ProdPageScrollModel extends BaseModel {
  showFloatingWidget = false;

  changeOffset(offset: number): void {
    const show = offset > PROD_FLOATING_OFFSET;
    if (show === this.showFloatingWidget) return;
    this.showFloatingWidget = show;
    Log.d(show ? 'showFloatingWidget = true refresh--------------------------' : 'showFloatingWidget = false refresh----------------------------');
    this.refresh();
  }
}
