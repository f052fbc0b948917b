/** Checks of the offline-card binding page, in the order of its form. */

function blank(value: string | undefined): boolean {
  return value === undefined || value === '';
}

/** The hint for the code button, or undefined when the card number is there. */
export function cardNumberRefusal(cardNumber: string | undefined): string | undefined {
  return blank(cardNumber) ? '请输入卡号' : undefined;
}

/** The hint for the first empty field, in the order of the form, or undefined when all are filled. */
export function bindRefusal(
  cardNumber: string | undefined,
  password: string | undefined,
  code: string | undefined,
): string | undefined {
  return (
    cardNumberRefusal(cardNumber) ??
    (blank(password) ? '请输入密码' : blank(code) ? '请输入验证码' : undefined)
  );
}

/** Longer than any card number a box office issues; a paste beyond it is cut. */
export const CARD_NUMBER_MAX = 20;
export const SMS_CODE_MAX = 6;

const BLANKS = /\s+/g;

/** What the card-number field keeps of an edit: no blanks (a number pasted in groups), at most its length. */
export function cardNumberInput(text: string): string {
  return text.replace(BLANKS, '').slice(0, CARD_NUMBER_MAX);
}

/**
 * What the password field keeps: no blanks. Its length of 6 is declared, not enforced: a longer
 * password stays in the field and is sent, as box offices issue them.
 */
export function cardPasswordInput(text: string): string {
  return text.replace(BLANKS, '');
}

/** What the code field keeps: its digits, at most a code's length. */
export function smsCodeInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, SMS_CODE_MAX);
}

/** Card numbers match whatever blanks either side is written with. */
export function sameCardNumber(a: string | undefined, b: string | undefined): boolean {
  const bare = (n: string | undefined) => (n ?? '').replace(BLANKS, '');
  return bare(a) !== '' && bare(a) === bare(b);
}
