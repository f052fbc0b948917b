/*
 * Pins the links and their order for each system. Order matters because the phone platform tries
 * them in turn and the browser takes the first.
 */
import { storePageLinks } from './storeLinks';

describe('store page links', () => {
  test.each([
    ['android', ['market://details?id=com.q.app', 'https://play.google.com/store/apps/details?id=com.q.app']],
    ['ios', ['itms-apps://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123']],
    ['web', ['https://play.google.com/store/apps/details?id=com.q.app']],
  ])('on %s the store app comes first, then the web page', (os, links) => {
    expect(storePageLinks(os, 'com.q.app', '123')).toEqual(links);
  });

  // Unescaped, the `&` would end the `id` parameter early.
  it('escapes ids that would change the address', () => {
    expect(storePageLinks('android', 'a&b=c', '1')[0]).toBe('market://details?id=a%26b%3Dc');
  });
});
