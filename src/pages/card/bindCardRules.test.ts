import { bindRefusal, countdownStep, resumeCount, sendCodeRefusal } from './bindCardRules';

describe('binding form checks', () => {
  it.each([
    [undefined, undefined, undefined, '请输入卡号'],
    ['', 'x', 'y', '请输入卡号'],
    ['8800', '', '1234', '请输入密码'],
    ['8800', '666666', '', '请输入验证码'],
    ['8800', '6666667', '1234', undefined],
  ])('card %p, password %p, code %p: %p', (card, password, code, hint) => {
    expect(bindRefusal(card, password, code)).toBe(hint);
  });

  it.each([
    ['', 59, '请输入卡号'],
    ['', 30, '请输入卡号'],
    ['8800', 30, '发送太频繁了，请等待'],
    ['8800', 59, undefined],
  ])('code button with card %p at count %p: %p', (card, count, hint) => {
    expect(sendCodeRefusal(card, count)).toBe(hint);
  });
});

describe('resend countdown', () => {
  const T = 1_700_000_000_000;

  it.each([
    [T + 20_000, 40],
    [T + 20_999, 40],
    [T, 60],
    [T + 60_000, undefined],
  ])('a page opened at %p resumes from %p', (now, count) => {
    expect(resumeCount(now, T)).toBe(count);
  });

  it('is idle again on a first start (nothing stored)', () => {
    expect(resumeCount(T, 1)).toBeUndefined();
  });

  it('counts 59 down to 1 and then returns to idle', () => {
    const shown: string[] = [];
    let n = 59;
    for (;;) {
      const step = countdownStep(n);
      shown.push(step.text);
      n = step.count;
      if (step.done) break;
    }
    expect(shown[0]).toBe('59重新获取');
    expect(shown[58]).toBe('1重新获取');
    expect(shown[59]).toBe('获取验证码');
    expect(shown).toHaveLength(60);
    expect(n).toBe(59);
  });
});
