import type { ScanOptions } from './CodeScanner.types';

/**
 * The camera scanner is opened alike wherever it is used (the home page, coupon binding,
 * redemption): every format, the default camera, the flash off at start.
 */
export const CODE_SCAN_OPTIONS: ScanOptions = {
  strings: { cancel: '取消', flash_on: '打开闪光灯', flash_off: '关闭闪光灯' },
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: { aspectTolerance: 0.5, useAutoFocus: true },
};
