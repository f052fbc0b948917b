import { openCodeScanner } from '@/components/openCodeScanner';
import { Logger } from '@/utils/Logger';

export { CODE_SCAN_OPTIONS } from '@/platform/scanner/scanSettings';

/** The scanned text, or undefined for a cancelled, failed or empty scan. */
export async function scanCode(): Promise<string | undefined> {
  const result = await openCodeScanner();
  if (result.type !== 'Barcode' || result.rawContent === '') {
    // The scanned text may be a code that redeems something: it is never logged.
    Logger.log(`scan ended: ${result.type}`);
    return undefined;
  }
  return result.rawContent;
}
