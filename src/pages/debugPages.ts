import { Platform } from 'react-native';

import { PageRoutes, type PageName } from './PageRoutes';

/**
 * Hook for the browser tests, which open pages whose entries live on screens of their own. Loaded by
 * development and test builds of the browser build only. Props cross the page boundary as JSON.
 */
export interface PageTestHooks {
  open(name: string, props: Record<string, unknown>): void;
}

if (Platform.OS === 'web') {
  const hooks: PageTestHooks = {
    open: (name, props) => PageRoutes.open(name as PageName, props as never),
  };
  (globalThis as { __qvPages?: PageTestHooks }).__qvPages = hooks;
}
