import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

/** Whether the tab page holding this view is the one on show (true outside the tab shell). */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
