import { Platform } from 'react-native';

import { OverlayStack } from '@/base/OverlayStack';

import { showCommonDialog, type CommonDialogProps } from './CommonDialog';
import { showLoading } from './DialogRouter';

/**
 * Hooks for the browser tests, which have to open dialogs and the loading overlay before any screen
 * does. They let any script of the page open dialogs, so they exist only in the web build of
 * development and test builds (the browser tests export with EXPO_PUBLIC_TEST_HOOKS=1), never in
 * a production export. Handles cross the page boundary as their ids.
 */
export interface OverlayTestHooks {
  showCommonDialog(props: Omit<CommonDialogProps, 'context' | 'onCancelEvent' | 'onConfirmEvent'>): number;
  showLoading(): number;
  close(id: number): boolean;
  size(): number;
}

export const testHooksBuilt = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** Installs the hooks; called by the start-up of test builds, so no export step drops them as unused. */
export function installOverlayTestHooks(): void {
  if (!testHooksBuilt || Platform.OS !== 'web') return;
  const hooks: OverlayTestHooks = {
    showCommonDialog: (props) => showCommonDialog(props).id,
    showLoading: () => showLoading().id,
    close: (id) => OverlayStack.close(id),
    size: () => OverlayStack.size(),
  };
  (globalThis as { __qvTest?: OverlayTestHooks }).__qvTest = hooks;
}
