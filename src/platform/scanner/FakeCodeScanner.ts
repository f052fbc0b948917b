import type { CodeScanner, ScanOptions, ScanResult } from './CodeScanner.types';
import { cancelledScan } from './scanResults';

/** Test double: records the options and answers the result it was given. */
export class FakeCodeScanner implements CodeScanner {
  readonly calls: ScanOptions[] = [];
  result: ScanResult = cancelledScan();
  available = true;

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.calls.push(options);
    return this.result;
  }
}
