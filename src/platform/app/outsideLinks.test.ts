/*
 * Tables which addresses pass the browser filter: surrounding spaces and upper-case schemes are
 * accepted, while a space inside the address, an unlisted scheme or an empty string is turned
 * down.
 */
import { isBrowserOpenableUrl } from './outsideLinks';

describe('addresses the browser build opens in a new tab', () => {
  test.each([
    ['https://www.example.com/a?b=1', true],
    ['http://example.com', true],
    [' HTTPS://example.com/x ', true],
    ['mailto:service@example.com', true],
    ['tel:400-000-0000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['weixin://dl/business', false],
    ['https://exa mple.com', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isBrowserOpenableUrl(url)).toBe(expected);
  });
});
