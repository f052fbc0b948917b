/** Phones load one bundle: there is no deferred script to wait for. */
export function loadDeferredChunks(): Promise<void> {
  return Promise.resolve();
}
