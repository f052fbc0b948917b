import { cancelledScan, type CodeScanner } from './CodeScanner';

/** The browser build has no camera scanner: it says so, and a scan still asked for answers "Cancelled". */
export const webCodeScanner: CodeScanner = {
  available: false,
  async scan() {
    return cancelledScan();
  },
};
