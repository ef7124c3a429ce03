import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { BaseModel } from '../base/BaseModel';
import type { PageContext } from '../base/PageContext';
import { ModelHolder } from '../base/ModelHolder';
import { asMapOrNothing, type ArgMap } from './RouteArgs';
import type { RouteName } from './RouteName';

/** Makes a route's page from the navigation's arguments. */
export type Builder = (context: PageContext, args: unknown) => ReactNode;

export interface RouteEntry {
  route: RouteName;
  builder: Builder;
}

type ArgsModel = new (args?: ArgMap) => BaseModel;
type PlainModel = new () => BaseModel;

/** Form 1: the model is made from the arguments, which must be a map or nothing. */
export function modelFromArgs(Model: ArgsModel, Screen: ComponentType): Builder {
  return (_ctx, args) => (
    <ModelHolder create={() => new Model(asMapOrNothing(args))}>
      <Screen />
    </ModelHolder>
  );
}

/** Form 2: the model takes no arguments; they are never looked at. */
export function modelWithoutArgs(Model: PlainModel, Screen: ComponentType): Builder {
  return () => (
    <ModelHolder create={() => new Model()}>
      <Screen />
    </ModelHolder>
  );
}

/** Form 3: the arguments are checked to be a map or nothing, then ignored. */
export function argsTestedNotPassed(Model: PlainModel, Screen: ComponentType): Builder {
  return (_ctx, args) => (
    <ModelHolder
      create={() => {
        asMapOrNothing(args);
        return new Model();
      }}
    >
      <Screen />
    </ModelHolder>
  );
}

/** Form 4: one holder offers the first model made from the arguments and the second without. */
export function twoModels(First: ArgsModel, Second: PlainModel, Screen: ComponentType): Builder {
  return (_ctx, args) => (
    <ModelHolder create={() => [new First(asMapOrNothing(args)), new Second()]}>
      <Screen />
    </ModelHolder>
  );
}

/** Form 5: a screen without a model. */
export function noModel(Screen: ComponentType): Builder {
  return () => <Screen />;
}

/** A builder whose screen module is loaded on first use, so start-up loads only what it needs.
 * A load that failed (a dropped connection) is tried again at the next navigation. */
export function lazyBuilder(load: () => Promise<{ default: Builder }>): Builder {
  const makeLoaded = () =>
    lazy(async () => {
      let builder: Builder;
      try {
        builder = (await load()).default;
      } catch (e) {
        Loaded = makeLoaded();
        throw e;
      }
      function LoadedPage({ context, args }: { context: PageContext; args: unknown }) {
        // The page keeps the view its builder made: the builder runs once per navigation.
        const [page] = useState(() => builder(context, args));
        return <>{page}</>;
      }
      return { default: LoadedPage };
    });
  let Loaded = makeLoaded();
  return (context, args) => {
    const Page = Loaded;
    return (
      <Suspense fallback={<div className="qor-page-loading" />}>
        <Page context={context} args={args} />
      </Suspense>
    );
  };
}
