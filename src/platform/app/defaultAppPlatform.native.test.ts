/*
 * Checks that the phone platform passes addresses of any scheme to a mocked `expo-linking`,
 * trimmed but otherwise unchanged.
 */
import * as Linking from 'expo-linking';

import { defaultAppPlatform as nativeAppPlatform } from './defaultAppPlatform.native';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('the phone URL launcher', () => {
  test.each(['https://www.example.com/a', 'weixin://dl/business', 'alipays://platformapi/startapp'])(
    'hands %s to the system as the server sent it',
    async (url) => {
      await expect(nativeAppPlatform.openUrl(` ${url} `)).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenLastCalledWith(url);
    },
  );

  it('opens nothing for an empty address', async () => {
    // The mock is shared by the whole file, so calls recorded by earlier cases must go before
    // checking for none.
    (Linking.openURL as jest.Mock).mockClear();
    await expect(nativeAppPlatform.openUrl('  ')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
