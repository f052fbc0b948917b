import { OverlayStack } from '@/base/OverlayStack';
import { getCodeScanner, type ScannerPresenter, type ScanResult } from '@/platform/scanner/CodeScanner';
import { CODE_SCAN_OPTIONS } from '@/platform/scanner/scanSettings';
import { Colors } from '@/res/Colors';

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

/** Opens the camera scanner with the app's one set of settings; settles with its result, never rejects. */
export function openCodeScanner(): Promise<ScanResult> {
  return getCodeScanner().scan(CODE_SCAN_OPTIONS, presentScanner);
}
