import type { ComponentType } from 'react';
import type { BaseModel } from './BaseModel';
import type { DialogOptions, PageContext } from './PageContext';
import { ModelHolder } from './ModelHolder';
import type { ArgMap } from '../utils/RouteArgs';

/** Shows a screen with its model as a dialog over the current page and resolves with
 * the value it closes with (nothing for the back key). The model ends with the dialog.
 * By default the view fills the screen and draws its own empty area. */
export function showDialogWithModel<T>(
  context: PageContext,
  model: BaseModel,
  View: ComponentType,
  options: DialogOptions = { placement: 'fill' },
): Promise<T | undefined> {
  return context.showDialog<T>(
    () => (
      <ModelHolder create={() => model}>
        <View />
      </ModelHolder>
    ),
    options,
  );
}

/** Builds the model from an argument map (a wrong argument throws here, before
 * anything shows) and shows it as a dialog. */
export function showModelDialog<T>(
  context: PageContext,
  Model: new (args?: ArgMap) => BaseModel,
  View: ComponentType,
  args?: ArgMap,
  options?: DialogOptions,
): Promise<T | undefined> {
  return showDialogWithModel<T>(context, new Model(args), View, options);
}
