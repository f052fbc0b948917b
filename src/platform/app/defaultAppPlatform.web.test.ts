import { defaultAppPlatform as webAppPlatform } from './defaultAppPlatform.web';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.3.4' } } }));

interface FakeWindow {
  open: jest.Mock;
  close: jest.Mock;
  closed: boolean;
  location: { href: string };
}

describe('the browser build', () => {
  const holder = globalThis as { window?: unknown };
  const saved = holder.window;
  let win: FakeWindow;
  beforeEach(() => {
    // `open` returns null, as browsers do when `noopener` is given; `openUrl` must still resolve
    // to true, so the result cannot serve as a success check.
    win = { open: jest.fn(() => null), close: jest.fn(), closed: false, location: { href: 'http://app/' } };
    holder.window = win;
  });
  afterEach(() => {
    holder.window = saved;
  });

  test.each(['https://www.example.com/notes', 'mailto:service@example.com', 'tel:400-000-0000'])(
    'opens %s in a new tab, leaving the app where it is',
    async (url) => {
      await expect(webAppPlatform.openUrl(url)).resolves.toBe(true);
      expect(win.open).toHaveBeenCalledWith(url, '_blank', expect.stringContaining('noopener'));
      expect(win.location.href).toBe('http://app/');
    },
  );

  test.each(['javascript:alert(1)', 'weixin://dl/business', ''])('never opens %j', async (url) => {
    await expect(webAppPlatform.openUrl(url)).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('names the version of the app configuration, while there is no build number', async () => {
    await expect(webAppPlatform.getVersionName()).resolves.toBe('2.3.4');
    await expect(webAppPlatform.getBuildNumber()).resolves.toBeNull();
  });

  // The first `close` leaves `closed` false, which reads as refused; the second sets it to true,
  // which reads as exiting.
  it('tells a refused close from a closing tab', () => {
    expect(webAppPlatform.exitApp()).toBe('refused');
    expect(win.close).toHaveBeenCalled();
    win.close.mockImplementation(() => {
      win.closed = true;
    });
    expect(webAppPlatform.exitApp()).toBe('exiting');
  });
});
