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
