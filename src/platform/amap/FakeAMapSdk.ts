import type { AMapKeys, AMapSdk } from './AMapSdk.types';

/** Test double: records the keys; `failWith` makes init fail. */
export class FakeAMapSdk implements AMapSdk {
  readonly calls: AMapKeys[] = [];
  failWith: Error | undefined;

  async init(keys: AMapKeys): Promise<void> {
    this.calls.push(keys);
    if (this.failWith) throw this.failWith;
  }
}
