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

/** Arrays are the same when their elements are; anything else by `Object.is`. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/** What a view reads of a model: the calling view re-renders on a `refresh` only when the value
 * `select` gives changed (element by element for an array), so a part of a screen can follow
 * its own data while the rest stays as drawn. */
export function useModelValue<M extends BaseModel, T>(model: M, select: (model: M) => T): T {
  const [held] = useState<{ value?: T; read: boolean }>(() => ({ read: false }));
  return useSyncExternalStore(model.subscribe, () => {
    const value = select(model);
    if (held.read && sameValue(held.value, value)) return held.value as T;
    held.value = value;
    held.read = true;
    return value;
  });
}
