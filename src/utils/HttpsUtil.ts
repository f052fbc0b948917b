export const HttpsUtil = {
  /** The address with its first "https" replaced by "http". */
  transToHttp(address: string): string {
    return address.replace('https', 'http');
  },
};
