/*
 * Collects a feedback text and a phone number and sends them to the server, closing the page once
 * the server accepts. Each edit updates both the field and the disabled flag, and the submit
 * handler relies on that flag instead of checking the fields again. Two refs stand beside the
 * state: one blocks a second request while the first is running, the other prevents navigation
 * after the page has gone. Any other outcome leaves the text in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { NO_MESSAGE_TEXT, ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { digitsOnly, PHONE_LENGTH } from '@/utils/phoneInput';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AccountColors, noFocusRing, PrimaryButton, RowDivider } from '@/widgets/account/AccountParts';

/** Feedback: free text and a phone (the signed-in user's, or typed), sent with "提交". */
export function FeedbackPage(_props: object) {
  // Taken once at mount. It decides for the life of the page whether the phone is plain text or an
  // input.
  const [userInfo] = useState(() => SpHelper.getUserInfo());
  const [content, setContent] = useState('');
  const [phone, setPhone] = useState(() => userInfo?.mobilephone ?? '');
  // Starts true even when the phone is already known, since the text is still empty.
  const [disabled, setDisabled] = useState(true);
  const mounted = useRef(true);
  // A ref changes at once, whereas state would wait for the next render and let two quick presses
  // both send.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more, as Strict
    // Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The button follows the field changed last: a change of the text does not look at the phone.
  const changeContent = (text: string) => {
    setContent(text);
    // Only the empty string disables the button; a text of blanks enables it and is sent as typed.
    setDisabled(text === '');
  };
  const changePhone = (text: string) => {
    // Reduces the input to digits, up to PHONE_LENGTH of them, before it is stored, so pasted
    // separators never show in the field.
    const digits = digitsOnly(text, PHONE_LENGTH);
    setPhone(digits);
    setDisabled(digits === '' || content === '');
  };

  const feedback = () => {
    if (disabled || busy.current) return;
    busy.current = true;
    new Repository()
      .feedBack(phone, content)
      .then((accepted) => {
        // The text stays and the button stays active, so the user may send again.
        if (!accepted) {
          // The request itself succeeded here but the answer was not true, so no error reaches the
          // catch below and the message has to be shown at this point.
          showToast(NO_MESSAGE_TEXT);
          return;
        }
        showToast('提交成功');
        // If the user has already left, a pop would close whichever page is now on top.
        if (mounted.current) AppNavigator.pop();
      })
      .catch((e: unknown) => {
        Logger.log('feedback failed', e);
        // The repository has shown the server's refusal.
        if (!(e instanceof ServerError)) showToast(errorText(e));
      })
      .finally(() => {
        // Runs after success, refusal and failure alike; without it one failed request would block
        // every later press.
        busy.current = false;
      });
  };

  const u = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.page} testID="feedback-page">
      <CustomAppBar title="意见反馈" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.white, { padding: u(14) }]}>
          <TextInput
            testID="feedback-content"
            value={content}
            onChangeText={changeContent}
            placeholder="请输入您遇到的问题或建议"
            placeholderTextColor={AccountColors.hint}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            style={[styles.content, { fontSize: ScreenAdapt.size(14), height: u(200) }]}
          />
        </View>
        <RowDivider />
        <View style={[styles.white, styles.row, { height: u(50), paddingHorizontal: u(14) }]}>
          <Text style={[styles.label, { fontSize: ScreenAdapt.size(14) }]}>手机号码</Text>
          {userInfo ? (
            <Text style={[styles.phoneText, { fontSize: ScreenAdapt.size(14) }]} testID="feedback-phone-text">
              {userInfo.mobilephone ?? ''}
            </Text>
          ) : (
            <TextInput
              testID="feedback-phone"
              value={phone}
              onChangeText={changePhone}
              placeholder="请输入手机号码"
              placeholderTextColor={AccountColors.hint}
              keyboardType="phone-pad"
              style={[styles.phoneInput, { width: u(240), fontSize: ScreenAdapt.size(14) }]}
            />
          )}
        </View>
        <PrimaryButton
          title="提交"
          testID="feedback-submit"
          disabled={disabled}
          onPress={feedback}
          style={{ marginHorizontal: u(28), marginTop: u(30) }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  white: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  content: { color: AccountColors.heading, padding: 0, ...noFocusRing },
  label: { color: AccountColors.heading },
  phoneText: { color: AccountColors.label },
  phoneInput: { color: AccountColors.heading, textAlign: 'right', padding: 0, ...noFocusRing },
});
