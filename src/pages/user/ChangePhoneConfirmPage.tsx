import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AccountColors, Field, PrimaryButton, SendCodeControl } from '@/widgets/account/AccountParts';

/**
 * Changing the phone, second step: a code to the new number. The server has no call that takes the
 * new number, so "绑定" sends nothing.
 */
export function ChangePhoneConfirmPage(_props: object) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown('control');
  const u = (x: number) => ScreenAdapt.width(x);

  return (
    <View style={styles.page} testID="change-phone-confirm-page">
      <CustomAppBar title="修改手机号" />
      <Field
        testID="change-phone-new"
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入新手机号"
        keyboardType="phone-pad"
        underline={false}
        style={[styles.white, { paddingHorizontal: u(14) }]}
      />
      <Field
        testID="change-phone-new-code"
        value={code}
        onChangeText={setCode}
        placeholder="请输入短信验证码"
        keyboardType="phone-pad"
        underline={false}
        style={[styles.white, { marginTop: u(8), paddingHorizontal: u(14) }]}
        right={
          <SendCodeControl
            text={countdown.text}
            counting={countdown.counting}
            onPress={() => countdown.send(() => new Repository().sendCode(phone, 3))}
            testID="change-phone-new-send"
          />
        }
      />
      <PrimaryButton
        title="绑定"
        testID="change-phone-bind"
        onPress={() => undefined}
        style={{ marginHorizontal: u(28), marginTop: u(30) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  white: { backgroundColor: Colors.white },
});
