import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CodeField, FormButton, RowField } from '@/widgets/account/AccountForm';
import { AccountColors } from '@/widgets/account/AccountParts';

/**
 * Changing the phone, second step: a code to the new number. The server has no call that takes the
 * new number, so "绑定" sends nothing, and the code typed here is not kept.
 */
export function ChangePhoneConfirmPage(_props: object) {
  const [phone, setPhone] = useState('');
  const countdown = useSmsCountdown('control');

  return (
    <View style={styles.page} testID="change-phone-confirm-page">
      <CustomAppBar title="修改手机号" />
      <RowField
        testID="change-phone-new"
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入新手机号"
      />
      <CodeField
        row
        testID="change-phone-new-code"
        gap={8}
        countdown={countdown}
        onSend={() => countdown.send(() => new Repository().sendCode(phone, 3))}
        sendTestID="change-phone-new-send"
      />
      <FormButton inset title="绑定" testID="change-phone-bind" onPress={() => undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
});
