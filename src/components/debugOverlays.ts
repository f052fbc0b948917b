import { Platform } from 'react-native';

import { OverlayStack } from '@/base/OverlayStack';

import { showCommonDialog, type CommonDialogProps } from './CommonDialog';
import { showLoading } from './DialogRouter';

/**
 * Hooks for the browser tests, which have to open dialogs and the loading overlay before any screen
 * does: present in the web build only. Handles cross the page boundary as their ids.
 */
export interface OverlayTestHooks {
  showCommonDialog(props: Omit<CommonDialogProps, 'context' | 'onCancelEvent' | 'onConfirmEvent'>): number;
  showLoading(): number;
  close(id: number): boolean;
  size(): number;
}

/** Installs the hooks; called by the start-up, so no export step can drop them as unused. */
export function installOverlayTestHooks(): void {
  if (Platform.OS !== 'web') return;
  const hooks: OverlayTestHooks = {
    showCommonDialog: (props) => showCommonDialog(props).id,
    showLoading: () => showLoading().id,
    close: (id) => OverlayStack.close(id),
    size: () => OverlayStack.size(),
  };
  (globalThis as { __qvTest?: OverlayTestHooks }).__qvTest = hooks;
}
