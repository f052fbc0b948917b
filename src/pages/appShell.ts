import type { ComponentType } from 'react';

import type { BlocScope } from '@/bloc/BlocProvider';
import { DioUtil } from '@/data/net/DioUtil';

import { AppStack, createAppHub } from './AppStack';
import { startupServices, type StartupServices } from './startupServices';

/** The page stack and the app-wide bloc. */
export interface Shell {
  AppStack: ComponentType;
  scope: BlocScope;
}

let made: Shell | undefined;

/** Phones carry the stack in their one bundle: it is there from the first frame. */
export function shellNow(): Shell | undefined {
  made ??= { AppStack, scope: { bloc: createAppHub(), parent: undefined } };
  return made;
}

export function loadShell(): Promise<Shell> {
  return Promise.resolve(shellNow()!);
}

/** Sets the transport's request log; the bundle carries the transport from the start. */
export function configureTransport(debug: boolean): void {
  DioUtil._isDebug = debug;
}

/** The SDK layers, set up at start. */
export function defaultServices(): Promise<StartupServices> {
  return Promise.resolve(startupServices());
}
