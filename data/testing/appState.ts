/**
 * Test piece: drives the query cache's focus flag through a stand-in app state, as the app's
 * own wiring does with the real one. `emit('background')` / `emit('active')`; `restore()` puts
 * the cache's default focus handling back.
 */
import { focusManager } from '@tanstack/react-query';

import { wireFocusManager } from '../cacheWiring';

export function driveAppState(): { emit(state: string): void; restore(): void } {
  const listeners = new Set<(state: string) => void>();
  wireFocusManager(
    {
      addEventListener: (_type, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
    focusManager,
  );
  return {
    emit: (state) => listeners.forEach((listener) => listener(state)),
    restore: () => {
      focusManager.setEventListener(() => undefined);
      focusManager.setFocused(undefined);
    },
  };
}
