import { ModelHolder } from '../base/ModelHolder';
import { ClassifyWidget } from '../classify/ClassifyWidget';
import { ClassifyModel } from '../model/ClassifyModel';
import { CardModel } from '../model/CardModel';
import { CardWidget } from './CardWidget';
import { MineWidget } from '../mine/MineWidget';
import { MineModel } from '../model/MineModel';

/** The main screen's categories, cart and mine tabs, in tab order. They load apart from the
 * start-up bundle; each page is built once, inside its own holder, so its model lives (and keeps
 * its state) as long as the main screen does. */
const HIDDEN_TAB_PAGES = [
  () => (
    <ModelHolder create={() => new ClassifyModel()}>
      <ClassifyWidget />
    </ModelHolder>
  ),
  () => (
    <ModelHolder create={() => new CardModel({ showBackIcon: false })}>
      <CardWidget />
    </ModelHolder>
  ),
  () => (
    <ModelHolder create={() => new MineModel()}>
      <MineWidget />
    </ModelHolder>
  ),
];

export default HIDDEN_TAB_PAGES;
