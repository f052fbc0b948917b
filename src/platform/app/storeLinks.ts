/** The app's store page: the store app's own link first, the web page when no store app opens it. */
export function storePageLinks(os: string, androidAppId: string, iosStoreId: string): string[] {
  const android = encodeURIComponent(androidAppId);
  const ios = encodeURIComponent(iosStoreId);
  switch (os) {
    case 'android':
      return [`market://details?id=${android}`, `https://play.google.com/store/apps/details?id=${android}`];
    case 'ios':
      return [`itms-apps://apps.apple.com/app/id${ios}`, `https://apps.apple.com/app/id${ios}`];
    default:
      return [`https://play.google.com/store/apps/details?id=${android}`];
  }
}
