/** One unwrapped answer of the back-end (see DioUtil.trans). */
export class QVBaseResp<T = unknown> {
  constructor(
    /** The envelope's "ok" in text form ("null" when absent). */
    readonly ok: string,
    /** 200 success for most calls, 300 session expired; undefined when absent or not an integer text. */
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
    /** The envelope's "timestamp" in text form ("null" when absent). */
    readonly timestamp: string,
    readonly total: number | undefined,
  ) {}

  /** Plain joining without escaping; "total" is not part of it. */
  toString(): string {
    const quoted = (v: string | undefined) => (v === undefined ? 'null' : `"${v}"`);
    const data = this.data === undefined || this.data === null ? undefined : textForm(this.data);
    const code = this.code === undefined ? 'null' : String(this.code);
    return `{"ok":${quoted(this.ok)},"code":${code},"msg":${quoted(this.msg)},"data":${quoted(data)},"timestamp":${quoted(this.timestamp)}}`;
  }
}

/** The text form of a decoded JSON value (objects and lists as JSON). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '[unserialisable]';
  }
}
