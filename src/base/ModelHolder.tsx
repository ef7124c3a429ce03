import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseModel } from './BaseModel';

const HeldModels = createContext<readonly BaseModel[]>([]);

/** Creates a page's model(s) the first time the page renders, offers them to the
 * screen below, and lets them go when the page leaves (after `destroy`). */
export function ModelHolder({ create, children }: { create: () => BaseModel | BaseModel[]; children: ReactNode }) {
  const outer = useContext(HeldModels);
  const [models] = useState(() => [create()].flat());
  const [offered] = useState(() => [...models, ...outer]);
  useEffect(() => () => models.forEach((m) => m.release()), [models]);
  return <HeldModels.Provider value={offered}>{children}</HeldModels.Provider>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<M> = abstract new (...args: any[]) => M;

/** The nearest held model of a class, without listening: the calling view does not
 * re-render on its `refresh` (a page handing its second model to the first). */
export function useHeldModel<M extends BaseModel>(type: ModelClass<M>): M {
  const models = useContext(HeldModels);
  const model = models.find((m): m is M => m instanceof type);
  if (!model) throw new Error(`no model holder offers ${type.name}`);
  return model;
}

/** The nearest held model of a class; the calling view re-renders on every `refresh`. */
export function useModel<M extends BaseModel>(type: ModelClass<M>): M {
  const model = useHeldModel(type);
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}
