/**
 * Phones have their own back key (Android's goes through BackHandler), so there is nothing to tie
 * to here; the browser build's version ties the browser's Back button to the same dispatcher.
 */
export function installBrowserBack(_handleBack: () => boolean, _handleEscape: () => boolean): () => void {
  return () => undefined;
}
