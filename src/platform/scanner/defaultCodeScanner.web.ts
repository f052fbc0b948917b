import type { CodeScanner } from './CodeScanner.types';
import { cancelledScan } from './scanResults';

/** The browser build has no camera scanner: every scan answers "Cancelled". */
export const defaultCodeScanner: CodeScanner = {
  async scan() {
    return cancelledScan();
  },
};
