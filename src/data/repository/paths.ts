/**
 * Path parameters come from server data and the stored cinema, so each one is percent-encoded as
 * one segment: a "/", "?" or "#" inside a value cannot change which path is requested. "," and ":"
 * stay as they are because seat-id lists and update times carry them and the server reads them raw;
 * everything an ordinary id holds goes on the wire unchanged.
 */
export function segment(value: string | number): string {
  const text = String(value);
  // URL parsing resolves "." and ".." segments before anything is sent; no real id looks like that.
  if (text === '.' || text === '..') throw new Error('请求参数无效');
  return encodeURIComponent(text).replace(/%2C/gi, ',').replace(/%3A/gi, ':');
}

/** A parameter that may be missing: no segment at all then. */
export function optionalSegment(value: string | undefined): string | undefined {
  return value === undefined ? undefined : segment(value);
}

/** Several parameters as consecutive segments, each encoded on its own. */
export function segments(...values: (string | number)[]): string {
  return values.map(segment).join('/');
}
