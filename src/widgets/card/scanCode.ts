import { OverlayStack } from '@/base/OverlayStack';
import { getCodeScanner, type ScannerPresenter, type ScanOptions } from '@/platform/scanner/CodeScanner';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';

/** Every format, the default camera, the flash off at start. */
export const CODE_SCAN_OPTIONS: ScanOptions = {
  strings: { cancel: '取消', flash_on: '打开闪光灯', flash_off: '关闭闪光灯' },
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: { aspectTolerance: 0.5, useAutoFocus: true },
};

/** The scanner draws over everything; the back key is left to its own cancel button. */
const presentScanner: ScannerPresenter = (view) => {
  const handle = OverlayStack.show(() => view, {
    kind: 'sheet',
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: Colors.black,
    position: 'center',
  });
  return () => {
    OverlayStack.close(handle);
  };
};

/** The scanned text, or undefined for a cancelled, failed or empty scan. */
export async function scanCode(): Promise<string | undefined> {
  const result = await getCodeScanner().scan(CODE_SCAN_OPTIONS, presentScanner);
  if (result.type !== 'Barcode' || result.rawContent === '') {
    // The scanned text may be a code that redeems something: it is never logged.
    Logger.log(`scan ended: ${result.type}`);
    return undefined;
  }
  return result.rawContent;
}
