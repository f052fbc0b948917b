import { cancelledScan, type CodeScanner } from './CodeScanner';

/** The browser build has no camera scanner: every scan answers "Cancelled". */
export const webCodeScanner: CodeScanner = {
  async scan() {
    return cancelledScan();
  },
};
