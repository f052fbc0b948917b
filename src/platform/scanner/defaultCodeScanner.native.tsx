/*
 * Runs a phone scan in two stages: ask for camera permission, then show the scanner view and wait
 * for its result. Refused or failing permission resolves as an "Error" result before anything is
 * presented.
 */
import { Camera } from 'expo-camera';

import type { CodeScanner, ScanResult } from './CodeScanner.types';
import { failedScan } from './scanResults';
import { ScannerView } from './ScannerView';

/** Phones: a full-screen camera view over expo-camera, shown through the caller's presenter. */
export const defaultCodeScanner: CodeScanner = {
  available: true,
  async scan(options, present) {
    try {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) return failedScan('camera permission denied');
    } catch (e) {
      return failedScan(e instanceof Error ? e.message : 'camera unavailable');
    }
    return new Promise<ScanResult>((resolve) => {
      let settled = false;
      // finish must exist before present can return the remover, so finish reaches the remover
      // through this holder.
      const dismissal: { run?: () => void } = {};
      const finish = (result: ScanResult) => {
        if (settled) return;
        settled = true;
        // The overlay comes down before the caller's await continues.
        dismissal.run?.();
        resolve(result);
      };
      dismissal.run = present(<ScannerView options={options} onDone={finish} />);
    });
  },
};
