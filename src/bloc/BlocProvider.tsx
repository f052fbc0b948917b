import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { BaseBloc } from '@/bloc/BaseBloc';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** A bloc class, as handed to `useBloc` (abstract classes included). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor arguments of any bloc
export type BlocClass<B extends BaseBloc> = abstract new (...args: any[]) => B;

/** The chain of providers above a view, nearest first. */
export interface BlocScope {
  readonly bloc: BaseBloc;
  readonly parent: BlocScope | undefined;
}

export const BlocContext = createContext<BlocScope | undefined>(undefined);

/** The bloc of the nearest provider whose bloc is exactly of this class (no sub- or superclass). */
export function findBloc<B extends BaseBloc>(
  scope: BlocScope | undefined,
  type: BlocClass<B>,
): B | undefined {
  for (let s = scope; s; s = s.parent) {
    if (s.bloc.constructor === type) return s.bloc as B;
  }
  return undefined;
}

/** The bloc of the nearest provider of exactly this class; a view outside such a provider is a programming error. */
export function useBloc<B extends BaseBloc>(type: BlocClass<B>): B {
  const bloc = findBloc(useContext(BlocContext), type);
  if (!bloc) throw new Error(`useBloc: no BlocProvider of ${type.name} above this view`);
  return bloc;
}

export interface BlocProviderProps<B extends BaseBloc> {
  bloc: B;
  /** Every provider of the app passes true; the bloc is disposed with the provider in any case. */
  userDispose?: boolean;
  children?: ReactNode;
}

/** Hands a bloc to the views below it and disposes the bloc when the provider leaves the tree. */
export function BlocProvider<B extends BaseBloc>({ bloc, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const scope = useMemo<BlocScope>(() => ({ bloc, parent }), [bloc, parent]);
  useEffect(() => () => bloc.dispose(), [bloc]);
  // The page below was made once, when it was pushed: handed on as it is, it would skip the
  // redraw a turned window asks for and keep the old scale. A copy draws again, its state kept.
  const version = useSyncExternalStore(ScreenAdapt.subscribe, ScreenAdapt.version, ScreenAdapt.version);
  const drawn = useMemo(
    () => (isValidElement(children) && version >= 0 ? cloneElement(children) : children),
    [children, version],
  );
  return <BlocContext.Provider value={scope}>{drawn}</BlocContext.Provider>;
}
