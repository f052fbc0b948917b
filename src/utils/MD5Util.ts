import { md5 } from 'js-md5';

export const MD5Util = {
  /** The MD5 digest of the text's UTF-8 bytes, 32 lower-case hex digits. */
  generateMd5(text: string): string {
    return md5(text);
  },
};
