import { TimeUtil } from '@/utils/TimeUtil';
import { Utils } from '@/utils/Utils';

/** The amounts the recharge sheet offers, in this order (bare numbers, sent as chosen). */
export const RECHARGE_AMOUNTS: readonly string[] = Object.freeze(['50', '100', '200', '300', '500', '1000']);

/** Row height of the recharge sheet in design units. */
export const RECHARGE_ROW_HEIGHT = 50;

/** The sheet holds one row per amount and the cancel button below them. */
export function rechargeSheetHeight(amounts: readonly string[] = RECHARGE_AMOUNTS): number {
  return amounts.length * RECHARGE_ROW_HEIGHT + 90;
}

export const HIDDEN_BALANCE = '****';

/** The balance as the server wrote it behind "¥", or the mask while balances are hidden. */
export function balanceText(balance: string | undefined, hidden = false): string {
  return hidden ? HIDDEN_BALANCE : `¥${balance ?? ''}`;
}

/** A period that is no date leaves the label alone. */
export function expiryText(period: string | undefined): string {
  return `有效期至：${TimeUtil.dateToYMD(period)}`;
}

export function canRecharge(flag: string | undefined): boolean {
  return flag === '1';
}

export type FaceBackground = { kind: 'color'; color: string } | { kind: 'image'; uri: string };

/** "0": the value is a colour; anything else (none included): the value is a picture address. */
export function faceBackground(type: string | undefined, value: string | undefined): FaceBackground {
  if (type === '0') return { kind: 'color', color: Utils.ADColor(value) };
  return { kind: 'image', uri: value ?? '' };
}

/** The card number as shown above its codes: blocks of four, each followed by a blank. */
export function cardCodeText(cardNumber: string | undefined): string {
  return Utils.getPayCodeStyleStr(cardNumber ?? '');
}
