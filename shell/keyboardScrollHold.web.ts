import { useCallback, useEffect, useMemo } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import type { KeyboardScrollHold } from './keyboardScrollHold';

export type { KeyboardScrollHold } from './keyboardScrollHold';

type Input = 'key' | 'pointer';

let lastInput: Input = 'pointer';
const pointerListeners = new Set<() => void>();
let watching = false;

function onKey() {
  lastInput = 'key';
}

function onPointer() {
  lastInput = 'pointer';
  pointerListeners.forEach((listener) => listener());
}

/** Follows which kind of input came last, for the whole page, from the first strip on. */
function watchInput() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('keydown', onKey, true);
  for (const type of ['pointerdown', 'touchstart', 'wheel'] as const) {
    document.addEventListener(type, onPointer, { capture: true, passive: true });
  }
}

/**
 * A focused control is scrolled into view by the browser. In a strip whose scrolling selects the
 * item under its start, that scroll must not select: while focus came from the keyboard and stays
 * in the strip, `held` is true. Touch, mouse or wheel input lets scrolling select again.
 */
export function useKeyboardScrollHold(): KeyboardScrollHold {
  const held = useSharedValue(false);
  useEffect(() => {
    watchInput();
    const release = () => {
      held.set(false);
    };
    pointerListeners.add(release);
    return () => {
      pointerListeners.delete(release);
    };
  }, [held]);
  const onFocus = useCallback(() => {
    held.set(lastInput === 'key');
  }, [held]);
  const onBlur = useCallback(() => {
    held.set(false);
  }, [held]);
  return useMemo(() => ({ held, onFocus, onBlur }), [held, onFocus, onBlur]);
}
