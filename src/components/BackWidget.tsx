import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { Logger } from '@/utils/Logger';

export interface BackWidgetProps {
  /** The view to show (callers pass a back chevron); JSX children serve the same. */
  child?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** Wraps a view so that tapping it closes the page that holds it. */
export function BackWidget({ child, children, testID = 'back-widget' }: BackWidgetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
      onPress={() => {
        if (!AppNavigator.pop()) Logger.log('back on the first page: nothing to close');
      }}
    >
      {child ?? children}
    </Pressable>
  );
}
