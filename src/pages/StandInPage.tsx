import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface StandInPageProps {
  title: string;
  /** The line that says what is still to come. */
  notice: string;
  showLeading?: boolean;
  testID: string;
  /** Shown between the app bar and the notice. */
  header?: ReactNode;
  noticeTestID?: string;
}

/** The frame of a page whose screens are still to be built: its app bar and one line saying so. */
export function StandInPage({
  title,
  notice,
  showLeading = true,
  testID,
  header,
  noticeTestID,
}: StandInPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <CustomAppBar title={title} showLeading={showLeading} />
      {header}
      <View style={styles.body}>
        <Text
          style={[TextStyles.unSelectionTitleStyle, { fontSize: ScreenAdapt.size(14) }]}
          testID={noticeTestID}
        >
          {notice}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
