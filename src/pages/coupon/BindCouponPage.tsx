import { useState } from 'react';

import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { useAlive } from '@/utils/useAlive';
import { CodeEntryForm } from '@/widgets/card/CodeEntryForm';

import { BindCouponController } from './BindCouponController';

export interface BindCouponPageProps {
  /** Told once per coupon bound, so that the lists it changed show it when the user comes back. */
  onBound?: () => void;
}

/** "绑定优惠券": adds a coupon to the account from a typed or scanned coupon code. */
export function BindCouponPage({ onBound }: BindCouponPageProps) {
  const [text, setText] = useState('');
  const alive = useAlive();
  const [controller] = useState(() => new BindCouponController(new Repository(), showToast));

  const bindCode = async (code: string) => {
    const cinema = SpHelper.getCurrentCinema()?.shopCode ?? '';
    // A failure has been told; the field keeps the code for correction.
    if (!(await controller.bind(code, cinema))) return;
    onBound?.();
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
