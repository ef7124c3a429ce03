/*
 * Draws a BaseState with neither app bar nor content; createHomeTabModel builds the model that
 * HomeTabWidget looks up by the unexported HomeTabModel class.
 */
import { BaseModel } from '../base/BaseModel';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';

/* Temporary home tab, until the content-managed page lands. */
class HomeTabModel extends BaseModel {}

export function createHomeTabModel(): BaseModel {
  return new HomeTabModel();
}

export function HomeTabWidget() {
  const model = useModel(HomeTabModel);
  return <BaseState model={model} showAppBar={false} appBar={null} />;
}
