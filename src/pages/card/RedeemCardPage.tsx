import { useState } from 'react';

import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';
import { useAlive } from '@/utils/useAlive';
import { showMainKeyboardSheet } from '@/components/keyboard/MainKeyboard';
import { CodeEntryForm } from '@/widgets/card/CodeEntryForm';

/** The redemption answer that asks for the card's password before the card is opened. */
const NEEDS_PASSWORD = 200100;
const OPENED = 200;

/** "兑换码开卡": opens a card from a typed or scanned redeem code, with the card's password when asked. */
// The page takes no fields; the parameter gives the page table an empty record to pass.
export function RedeemCardPage(_props: object) {
  const [text, setText] = useState('');
  const alive = useAlive();

  const showCardPassword = async (code: string) => {
    const password = await showMainKeyboardSheet({ title: '请输入会员卡密码', confirmTwice: false });
    if (password === undefined || !alive.current) return;
    await bindCode(code, password);
  };

  // Neither the code nor the password is logged: both open a card for whoever holds them.
  const bindCode = async (code: string, cardPassword?: string): Promise<void> => {
    const cinema = SpHelper.getCurrentCinema()?.shopCode ?? '';
    let answerCode: number | undefined;
    try {
      answerCode = (await new Repository().openCardByCode(code, cinema, cardPassword)).code;
    } catch (e: unknown) {
      Logger.log('card redemption failed', e instanceof Error ? e.name : typeof e);
      // A refusal has been shown by the repository; any other failure is told here.
      if (alive.current && !(e instanceof ServerError)) showToast(errorText(e));
      return;
    }
    if (!alive.current) return;
    if (answerCode === OPENED) {
      showToast('兑换码开卡成功！');
      setText('');
    } else if (answerCode === NEEDS_PASSWORD) {
      // The same code goes again, whatever the field holds by now (a scanned code included).
      await showCardPassword(code);
    }
  };

  return (
    <CodeEntryForm
      title="兑换码开卡"
      label="兑换码"
      text={text}
      onChangeText={setText}
      onCode={(code) => bindCode(code)}
      testID="redeem-card"
    />
  );
}
