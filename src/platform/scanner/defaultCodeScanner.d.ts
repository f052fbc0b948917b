import type { CodeScanner } from './CodeScanner.types';

/** The build's own scanner: Metro takes defaultCodeScanner.native.tsx or defaultCodeScanner.web.ts. */
export declare const defaultCodeScanner: CodeScanner;
