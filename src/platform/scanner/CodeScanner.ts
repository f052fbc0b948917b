import type { CodeScanner } from './CodeScanner.types';
import { defaultCodeScanner } from './defaultCodeScanner';

export type {
  CodeScanner,
  ScannerPresenter,
  ScanOptions,
  ScanResult,
  ScanResultType,
  ScanStrings,
} from './CodeScanner.types';
export { cancelledScan, failedScan } from './scanResults';

let override: CodeScanner | undefined;

export function getCodeScanner(): CodeScanner {
  return override ?? defaultCodeScanner;
}

/** Swaps in another implementation (tests pass a FakeCodeScanner; undefined restores the platform's). */
export function setCodeScanner(scanner: CodeScanner | undefined): void {
  override = scanner;
}
