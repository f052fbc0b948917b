/**
 * Which addresses the browser build hands to a new tab. In a browser a "javascript:" or "data:"
 * address would run inside the app's own page, so only web pages, mail and phone links leave; on
 * phones the system launcher decides, and app links (weixin://, alipays://) must reach it.
 */
export function isBrowserOpenableUrl(url: string): boolean {
  return /^(?:https?:\/\/[^\s]+|mailto:[^\s]+|tel:[^\s]+)$/i.test(url.trim());
}
