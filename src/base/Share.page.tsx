import { ShareModel } from '../model/ShareModel';
import type { ArgMap } from '../utils/RouteArgs';
import { modelFromArgs } from '../utils/RouteForms';
import type { PageContext } from './PageContext';
import { ShareWidget } from './ShareWidget';
import { showDialogWithModel } from './showModelDialog';

/** The panel over the caller's screen; it draws its own dimmed page, and only its tap area closes it. */
export function openSharePanel(context: PageContext, args: ArgMap): Promise<void> {
  return showDialogWithModel<void>(context, new ShareModel(args), ShareWidget, {
    placement: 'fill',
    barrierColor: 'transparent',
    barrierDismissible: false,
  }).then(() => undefined);
}

export default modelFromArgs(ShareModel, ShareWidget);
