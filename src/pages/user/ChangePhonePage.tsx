import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSmsCountdown } from '@/base/useSmsCountdown';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AccountColors, Field, PrimaryButton, SendCodeControl } from '@/widgets/account/AccountParts';
import { PageRoutes } from '@/pages/PageRoutes';

export interface ChangePhonePageProps {
  /** The number the profile shows; the page reads the bound number from the stored user instead. */
  phone: string;
}

/** Changing the phone, first step: a code to the bound number. */
export function ChangePhonePage(_props: ChangePhonePageProps) {
  const [bound] = useState(() => SpHelper.getUserInfo()?.mobilephone ?? '');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown('control');
  const u = (x: number) => ScreenAdapt.width(x);

  return (
    <View style={styles.page} testID="change-phone-page">
      <CustomAppBar title="修改手机号" />
      <View style={[styles.row, { padding: u(14) }]}>
        <Text style={[styles.text, { fontSize: ScreenAdapt.size(14) }]}>已绑定</Text>
        <Text style={[styles.text, { fontSize: ScreenAdapt.size(14) }]} testID="change-phone-bound">
          {bound}
        </Text>
      </View>
      <Field
        testID="change-phone-code"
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
            onPress={() => countdown.send(() => new Repository().sendCode(bound, 3))}
            testID="change-phone-send"
          />
        }
      />
      <PrimaryButton
        title="绑定手机号"
        testID="change-phone-next"
        onPress={() => PageRoutes.open('ChangePhoneConfirmPage', {})}
        style={{ marginHorizontal: u(28), marginTop: u(30) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  white: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: Colors.white },
  text: { color: AccountColors.heading },
});
