import type { ComponentType } from 'react';

import { AppNavigator } from '@/base/AppNavigator';
import { loadDeferredChunks } from '@/base/deferredChunks';
import type { BlocScope } from '@/bloc/BlocProvider';

import type { StartupServices } from './startupServices';

/** The page stack and the app-wide bloc. */
export interface Shell {
  AppStack: ComponentType;
  scope: BlocScope;
}

// The browser's start script stops at the start screen: the stack follows in a chunk of its own.
AppNavigator.expectStack();

let made: Shell | undefined;
let loading: Promise<Shell> | undefined;
let stackIn: () => void = () => undefined;
const stackLoaded = new Promise<void>((resolve) => {
  stackIn = resolve;
});

/** The stack once its chunk has run; undefined before. */
export function shellNow(): Shell | undefined {
  return made;
}

/** Fetches and runs the stack's chunk (and the common chunk before it) once. */
export function loadShell(): Promise<Shell> {
  if (!loading) {
    loading = loadDeferredChunks()
      .then(() => import('./AppStack'))
      .then((m) => {
        made ??= { AppStack: m.AppStack, scope: { bloc: m.createAppHub(), parent: undefined } };
        stackIn();
        return made;
      });
    // A failed fetch (network gone) is tried again by the next call, not remembered.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The transport comes with the stack's chunk, which sets its request log itself. */
export function configureTransport(_debug: boolean): void {}

/** The SDK layers, set up once the stack is in: painting the start screen needs none of them. */
export function defaultServices(): Promise<StartupServices> {
  return stackLoaded.then(() => import('./startupServices')).then((m) => m.startupServices());
}
