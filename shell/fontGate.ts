import { createContext, useContext } from 'react';

/**
 * Whether the app's faces have settled: loaded, or failed and left to the system font. The root
 * layout loads them once and draws nothing before they settle, so every screen under it reads
 * true; a screen that waits for its faces reads this instead of loading them again.
 */
const FontGateContext = createContext(true);

export const FontGateProvider = FontGateContext.Provider;

export function useFontsSettled(): boolean {
  return useContext(FontGateContext);
}
