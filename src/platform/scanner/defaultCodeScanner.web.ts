import type { CodeScanner } from './CodeScanner.types';
import { cancelledScan } from './scanResults';

/** The browser build has no camera scanner: it says so, and a scan still asked for answers "Cancelled". */
export const defaultCodeScanner: CodeScanner = {
  available: false,
  async scan() {
    return cancelledScan();
  },
};
