/*
 * Pins down what Logger lets through to the console. Texts in JSON, query and header form go
 * through redact and must lose their secret, an ordinary answer must come back untouched, and a
 * registered source masks by value rather than by key. The last test drives log through a console
 * spy. The on/off flag and the source list belong to the Logger module, so they carry over between
 * tests.
 */
import { Logger } from '@/utils/Logger';

describe('Logger.redact', () => {
  test.each([
    ['{"account":"13800000000","password":"p@ss w0rd","loginType":0}', /p@ss w0rd/],
    ['{"verifycode":"123456"}', /123456/],
    ['{"SESSION_ID":"abc-def-1"}', /abc-def-1/],
    ['{"cardPassword":"e14fcd72fc01736928c70c08a0328de5"}', /e10adc/],
    ['{"token": "tk_98765"}', /tk_98765/],
    ['{"cardCode":"QV2026000001","cid":"31001"}', /QV2026000001/],
    ['promotion/bindOfflineCouponCode?couponCode=QVCP0002&cid=31001', /QVCP0002/],
    ['login?code=ok&password=hunter2&x=1', /hunter2/],
    ['Authorization: s3cr3t-value', /s3cr3t-value/],
    ['{"phone":"13800000000","toValidCode":"654321"}', /654321/],
    ['{"newPassword":"n3w-pass"}', /n3w-pass/],
    ['{"name":"张三","idNumber":"110101199003074512"}', /110101199003074512/],
    ['{"identityCard":"110101199003074512"}', /110101199003074512/],
    ['bind?toValidCode=778899&newPassword=abc12345', /778899|abc12345/],
  ])('hides the secret in %s', (text, secret) => {
    const out = Logger.redact(text);
    expect(out).not.toMatch(secret);
    // Requiring the mask rules out a redact that drops the field: the coupon row becomes
    // promotion/bindOfflineCouponCode?couponCode=***&cid=31001.
    expect(out).toContain('***');
  });

  it('keeps ordinary fields such as the answer code', () => {
    expect(Logger.redact('{"code":200,"msg":"ok","pickupCode":"P1"}')).toBe(
      '{"code":200,"msg":"ok","pickupCode":"P1"}',
    );
  });

  it('hides every registered secret value wherever it appears', () => {
    let secret = 'session-42x';
    Logger.addSecretSource(() => secret);
    expect(Logger.redact('echo session-42x twice session-42x')).toBe('echo *** twice ***');
    // The source is called anew for every line, so reassigning the variable changes what is masked
    // without registering again.
    secret = '';
    expect(Logger.redact('echo session-42x')).toBe('echo session-42x');
  });

  it('prints nothing while off and scrubbed lines while on', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Logger.setEnabled(false);
    Logger.log('{"password":"x1"}');
    expect(spy).not.toHaveBeenCalled();
    Logger.setEnabled(true);
    // Both parts are joined with a blank before scrubbing, so the object is masked as JSON text
    // and the spy gets a single string.
    Logger.log('sent', { password: 'x1' });
    expect(spy).toHaveBeenCalledWith('sent {"password":"***"}');
    spy.mockRestore();
  });
});
