/*
 * Shows the phone number already bound to the user and offers to send a code to it. The number
 * comes from stored user data, goes into the label and is the target of the code request, which
 * runs through the shared countdown. The button below opens the second step directly, without
 * passing it anything.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSmsCountdown } from '@/base/useSmsCountdown';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CodeField, FormButton } from '@/widgets/account/AccountForm';
import { AccountColors } from '@/widgets/account/AccountParts';
import { PageRoutes } from '@/pages/PageRoutes';

export interface ChangePhonePageProps {
  /** The number the profile shows; the page reads the bound number from the stored user instead. */
  phone: string;
}

/** Changing the phone, first step: a code to the bound number. */
export function ChangePhonePage(_props: ChangePhonePageProps) {
  // Read once, when the page mounts, so the label and the code request keep using the same number
  // while the page is open. Without a user or a phone it is an empty string.
  const [bound] = useState(() => SpHelper.getUserInfo()?.mobilephone ?? '');
  const [code, setCode] = useState('');
  // The same object drives the label of the send button and wraps the request.
  const countdown = useSmsCountdown('control');
  // The size is worked out during render, while the style sheet below is built once when the
  // module loads.
  const text = [styles.text, { fontSize: ScreenAdapt.size(14) }];

  return (
    <View style={styles.page} testID="change-phone-page">
      <CustomAppBar title="修改手机号" />
      <View style={[styles.row, { padding: ScreenAdapt.width(14) }]}>
        <Text style={text}>已绑定</Text>
        <Text style={text} testID="change-phone-bound">
          {bound}
        </Text>
      </View>
      <CodeField
        row
        testID="change-phone-code"
        value={code}
        onChangeText={setCode}
        gap={8}
        countdown={countdown}
        onSend={() => countdown.send(() => new Repository().sendCode(bound, 3))}
        sendTestID="change-phone-send"
      />
      <FormButton
        inset
        title="绑定手机号"
        testID="change-phone-next"
        onPress={() => PageRoutes.open('ChangePhoneConfirmPage', {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  row: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: Colors.white },
  text: { color: AccountColors.heading },
});
