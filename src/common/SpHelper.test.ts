/*
 * Runs the preferences facade against two in-memory stores, one for the plain values and one for
 * the session id. SpHelper keeps its state in the module, so every test first gets empty stores
 * and a reset facade that is still closed. Loaded texts enter memory only at opening, so a case
 * that seeds raw texts does so before it calls `open`. Checks of the raw stores wait for `flush`,
 * because writes run in the background.
 */
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { BannerModel } from '@/models/BannerModel';
import { CinemaModel } from '@/models/CinemaModel';
import { UserInfo } from '@/models/UserInfo';

/**
 * Held outside the tests so that they can seed and inspect the raw texts, and so that `restart`
 * can hand the same two stores back.
 */
let plain: MemoryPrefsBackend;
let secret: MemoryPrefsBackend;

function fresh(): void {
  plain = new MemoryPrefsBackend();
  secret = new MemoryPrefsBackend();
  SpHelper._resetForTests({ plain, secret });
}

/** Starts again on the same device storage, as after a restart. */
async function restart(): Promise<void> {
  // The flush has to come first: the reset empties the write chains, and after that nothing could
  // wait for a write still under way before loading again.
  await SpHelper.flush();
  SpHelper._resetForTests({ plain, secret });
  await SpHelper.open();
}

// Outer hooks run before those of the groups, so a group's own `open` already sees the new stores.
beforeEach(fresh);

describe('with nothing stored', () => {
  beforeEach(() => SpHelper.open());

  // The reads are wrapped in functions because the table is built before any hook has opened the
  // store.
  test.each([
    ['getSESSIONID', () => SpHelper.getSESSIONID(), ''],
    ['isLogin', () => SpHelper.isLogin(), false],
    ['getRegistrationID', () => SpHelper.getRegistrationID(), ''],
    ['getLastSendTime', () => SpHelper.getLastSendTime(), 1],
    ['isFirst', () => SpHelper.isFirst(), true],
    ['getLocation', () => SpHelper.getLocation(), { latitude: '', longitude: '' }],
    ['getUserInfo', () => SpHelper.getUserInfo(), undefined],
    ['getCurrentCinema', () => SpHelper.getCurrentCinema(), undefined],
    ['getSplashImage', () => SpHelper.getSplashImage(), undefined],
  ])('%s gives its default', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('reads and writes', () => {
  beforeEach(() => SpHelper.open());

  // Only the empty text means signed out. Nothing is trimmed, so a single space still counts as a
  // session.
  test.each([
    [' ', true],
    ['', false],
    ['abc', true],
  ])('a session id %p counts as signed in: %p', (id, signedIn) => {
    SpHelper.setSESSIONID(id);
    expect(SpHelper.isLogin()).toBe(signedIn);
  });

  it('sees a write at once and keeps it over a restart', async () => {
    SpHelper.setSESSIONID('s-1');
    SpHelper.putRegistrationID('reg-9');
    SpHelper.setLastSendTime(1_700_000_000_123);
    SpHelper.setFirst();
    SpHelper.setLastLocation('30.25', '120.16');
    // Nothing has been awaited yet, so this value can only come from memory.
    expect(SpHelper.getSESSIONID()).toBe('s-1');

    await restart();
    expect(SpHelper.getSESSIONID()).toBe('s-1');
    expect(SpHelper.getRegistrationID()).toBe('reg-9');
    expect(SpHelper.getLastSendTime()).toBe(1_700_000_000_123);
    expect(SpHelper.isFirst()).toBe(false);
    expect(SpHelper.getLocation()).toEqual({ latitude: '30.25', longitude: '120.16' });
  });

  it('keeps the session id out of the plain store', async () => {
    SpHelper.setSESSIONID('secret-session');
    await SpHelper.flush();
    // The session id is stored bare; a plain key would hold the same text with JSON quotes around
    // it.
    expect(secret.data.get('SESSION_ID')).toBe('secret-session');
    expect([...plain.data.values()].join()).not.toContain('secret-session');
  });

  it('treats any stored first-run text as not first, "true" included', async () => {
    // The seed decodes to the text "true", and `isFirst` asks only whether the text is empty, not
    // what it says.
    plain.data.set('first_in', JSON.stringify('true'));
    await restart();
    expect(SpHelper.isFirst()).toBe(false);
  });

  it('rebuilds records equal to the stored ones, a new object on every read', () => {
    const cinema = CinemaModel.fromJson({ shopCode: 'S001', shopName: '一号店', cityName: '杭州市' });
    SpHelper.setCurrentCinema(cinema);
    const a = SpHelper.getCurrentCinema();
    const b = SpHelper.getCurrentCinema();
    expect(a?.toJson()).toEqual(cinema.toJson());
    expect(a?.shopCode).toBe('S001');
    // Each read parses the stored text again, so a caller that changes its copy does not alter
    // what the next reader gets.
    expect(a).not.toBe(b);
  });

  it('stores "" for no record, which reads as none', async () => {
    SpHelper.setUserInfo(UserInfo.fromJson({ userId: 'u1' }));
    SpHelper.setUserInfo(undefined);
    expect(SpHelper.getUserInfo()).toBeUndefined();
    await SpHelper.flush();
    expect(plain.data.get('UserInfo')).toBe(JSON.stringify(''));
  });

  test.each([
    ['int', 5, 5],
    ['double', 2.5, 2.5],
    ['bool', true, true],
    ['string', 'x', 'x'],
    ['list', ['a', 'b'], ['a', 'b']],
  ] as const)('putObject with kind %s stores the value itself', async (kind, value, stored) => {
    SpHelper.putObject('send_code', value, kind);
    await SpHelper.flush();
    // The fallback turns a missing entry into a failed comparison with null instead of a parse
    // error.
    expect(JSON.parse(plain.data.get('send_code') ?? 'null')).toEqual(stored);
  });

  it('putObject without a kind stores JSON text, a record through its toJson', () => {
    SpHelper.putObject('SplashImage', BannerModel.fromJson({ id: 'b1', name: 'n' }));
    expect(SpHelper.getSplashImage()?.id).toBe('b1');
    // Without a kind the number 12 becomes the text "12", which the location getter accepts.
    // Stored as an 'int' it would stay a number and read as "".
    SpHelper.putObject('lat', 12);
    expect(SpHelper.getLocation().latitude).toBe('12');
  });
});

describe('stored records that cannot be read', () => {
  // The first text fails to parse, the next two parse but are not objects, and the last passes
  // both checks, so it depends on `CinemaModel.fromJson` refusing it.
  test.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"x"'],
    ['a field of the wrong kind', JSON.stringify({ shopCode: 12 })],
  ])('%s reads as none', async (_name, text) => {
    // Encoded once more, as the facade stores texts, so that the outer decoding succeeds and the
    // fault shows up only when the record is read.
    plain.data.set('CurrentCinema', JSON.stringify(text));
    await SpHelper.open();
    expect(SpHelper.getCurrentCinema()).toBeUndefined();
  });

  it('a value of another kind reads as the default', async () => {
    plain.data.set('send_code', JSON.stringify('soon'));
    // This parses to an object, which is no storable kind, so decoding falls back to the raw text.
    // That is a string, and the location getter returns it unchanged.
    plain.data.set('lat', '{"not":"text"}');
    await SpHelper.open();
    expect(SpHelper.getLastSendTime()).toBe(1);
    expect(SpHelper.getLocation().latitude).toBe('{"not":"text"}');
  });
});

describe('before the store is open', () => {
  it('keeps a write and persists it once open, over the older stored value', async () => {
    secret.data.set('SESSION_ID', 'old');
    plain.data.set('RegistrationID', JSON.stringify('old-reg'));
    // Before opening, a write goes to memory and is marked as pending. Opening then skips the
    // loaded "old-reg" for that key and persists "new-reg"; the session id has no pending write
    // and loads normally.
    SpHelper.putRegistrationID('new-reg');
    expect(SpHelper.isOpen()).toBe(false);

    await SpHelper.open();
    expect(SpHelper.getRegistrationID()).toBe('new-reg');
    expect(SpHelper.getSESSIONID()).toBe('old');
    await restart();
    expect(SpHelper.getRegistrationID()).toBe('new-reg');
  });

  it('opens with defaults when the device store cannot be read', async () => {
    // Only the plain store fails here. The opening must still complete, since until then writes
    // are merely held back.
    plain.failLoad = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(SpHelper.open()).resolves.toBeUndefined();
    expect(SpHelper.isOpen()).toBe(true);
    expect(SpHelper.getLastSendTime()).toBe(1);
    log.mockRestore();
  });

  it('still reads the plain values when the session store cannot be read', async () => {
    plain.data.set('first_in', JSON.stringify('false'));
    // A session is stored but cannot be loaded, so the user counts as signed out while the
    // first-run flag still arrives.
    secret.data.set('SESSION_ID', 's-1');
    secret.failLoad = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await SpHelper.open();
    expect(SpHelper.isFirst()).toBe(false);
    expect(SpHelper.isLogin()).toBe(false);
    log.mockRestore();
  });
});

describe('following the other tabs of the browser', () => {
  type Listener = (event: StorageEvent) => void;
  let listeners: Listener[];
  // Stands in for the browser window, so a test can deliver storage events by hand.
  const target = {
    addEventListener: (_type: 'storage', l: Listener) => void listeners.push(l),
    removeEventListener: (_type: 'storage', l: Listener) => {
      listeners = listeners.filter((x) => x !== l);
    },
  };
  /** Another tab wrote `key` (null: it cleared the whole storage). */
  const otherTab = (key: string | null, newValue: string | null) =>
    listeners.forEach((l) => l({ key, newValue } as StorageEvent));
  // Encoded twice: the inner text is the record as `putObject` writes it, the outer one is the
  // encoding of every plain key.
  const userText = JSON.stringify(JSON.stringify({ userId: 'u2', nickName: '小红' }));

  let reports: (string | undefined)[];
  beforeEach(async () => {
    listeners = [];
    reports = [];
    await SpHelper.open();
    SpHelper.setSESSIONID('sess-1');
    SpHelper.setUserInfo(UserInfo.fromJson({ userId: 'u1' }));
    // Following starts after the sign-in, so "sess-1" with u1 is the state later events are
    // compared with. Started earlier, the first event would report u1 as a change.
    SpHelper.followOtherTabs((user) => reports.push(user?.userId), target);
  });

  it('signs out with the other tab and reports it once', () => {
    otherTab('SESSION_ID', '');
    // Once the session is empty the user record no longer counts, so this second event leaves the
    // state as reported.
    otherTab('UserInfo', '""');
    expect([SpHelper.isLogin(), SpHelper.getUserInfo()]).toEqual([false, undefined]);
    expect(reports).toEqual([undefined]);
  });

  it('takes over a sign-in of the other tab, session and user', () => {
    otherTab('SESSION_ID', '');
    otherTab('UserInfo', '""');
    // The new session arrives while the user record is still empty, so the report is held back
    // until the next event brings u2.
    otherTab('SESSION_ID', 'sess-2');
    otherTab('UserInfo', userText);
    expect(SpHelper.getSESSIONID()).toBe('sess-2');
    expect(reports).toEqual([undefined, 'u2']);
  });

  // A null key drops both followed values. A removed session leaves the user record in memory, yet
  // the report is still undefined.
  test.each`
    case                             | key             | newValue
    ${'a cleared storage signs out'} | ${null}         | ${null}
    ${'a removed session signs out'} | ${'SESSION_ID'} | ${null}
  `('$case', ({ key, newValue }) => {
    otherTab(key as string | null, newValue as string | null);
    expect(SpHelper.isLogin()).toBe(false);
    expect(reports).toEqual([undefined]);
  });

  it('ignores the other keys and writes that change nothing', () => {
    otherTab('CurrentCinema', JSON.stringify(JSON.stringify({ shopCode: 'X' })));
    // The same session id again gives the same state, so no report follows.
    otherTab('SESSION_ID', 'sess-1');
    expect(reports).toEqual([]);
    expect(SpHelper.getCurrentCinema()).toBeUndefined();
  });
});
