import { useState } from 'react';

import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Logger } from '@/utils/Logger';
import { useAlive } from '@/utils/useAlive';
import { CodeEntryForm } from '@/widgets/card/CodeEntryForm';

/** "绑定优惠券": adds a coupon to the account from a typed or scanned coupon code. */
// The page takes no fields; the parameter gives the page table an empty record to pass.
export function BindCouponPage(_props: object) {
  const [text, setText] = useState('');
  const alive = useAlive();

  const bindCode = async (code: string) => {
    const cinema = SpHelper.getCurrentCinema()?.shopCode ?? '';
    try {
      // A refusal has shown the server's text already; the field keeps the code for correction.
      await new Repository().bindOfflineCouponCode(code, cinema);
    } catch (e: unknown) {
      Logger.log('coupon binding failed', e instanceof Error ? e.name : typeof e);
      return;
    }
    if (!alive.current) return;
    showToast('兑换码绑定成功！');
    setText('');
  };

  return (
    <CodeEntryForm
      title="绑定优惠券"
      label="券码"
      text={text}
      onChangeText={setText}
      onCode={(code) => bindCode(code)}
      testID="bind-coupon"
    />
  );
}
