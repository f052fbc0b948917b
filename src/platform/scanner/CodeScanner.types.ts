import type { ReactNode } from 'react';

/** Button texts of the scanner screen, by key. */
export interface ScanStrings {
  cancel: string;
  flash_on: string;
  flash_off: string;
}

export interface ScanOptions {
  strings: ScanStrings;
  /** Formats to look for; empty: every format. */
  restrictFormat: readonly string[];
  /** Camera index; -1: the default (back) camera. */
  useCamera: number;
  autoEnableFlash: boolean;
  android: { aspectTolerance: number; useAutoFocus: boolean };
}

export type ScanResultType = 'Barcode' | 'Cancelled' | 'Error';

export interface ScanResult {
  type: ScanResultType;
  rawContent: string;
  format: string;
  formatNote: string;
}

/**
 * Shows the scanner's full-screen view above the app and answers a function that removes it. The
 * caller (a page) owns the overlay, so this layer stays below the views that use it.
 */
export type ScannerPresenter = (view: ReactNode) => () => void;

export interface CodeScanner {
  /** False where the build has no camera scanner (the browser): the caller says so instead of scanning. */
  readonly available: boolean;
  /** Opens the camera scanner; settles with the code, or with "Cancelled" / "Error". Never rejects. */
  scan(options: ScanOptions, present: ScannerPresenter): Promise<ScanResult>;
}
