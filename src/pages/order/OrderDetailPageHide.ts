/**
 * Runs `onHide` when the page is being unloaded. Phones have no such moment for a screen (the app
 * going to the background keeps it), so there it does nothing; the browser build has its own file.
 */
export function usePageHide(_onHide: () => void): void {}
