/*
 * Builds the codeless scan results, so each scanner reports them in the same shape.
 */
import type { ScanResult } from './CodeScanner.types';

export function cancelledScan(): ScanResult {
  return { type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' };
}

/**
 * The reason travels in formatNote; rawContent stays empty.
 */
export function failedScan(note: string): ScanResult {
  return { type: 'Error', rawContent: '', format: 'unknown', formatNote: note };
}
