/**
 * When to offer push opt-in: once a user who is not opted in has spent a few
 * seconds in the foreground and pressed a tab or two. At most once per run,
 * and not again within 14 days of the overlay being closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isPushOptedIn } from './push';

/** Storage key of the time (ms, as decimal text) the overlay was last closed. */
const OPT_IN_DISMISSED_KEY = 'hasSeenNotifOptIn';
/** The quiet period after a closing: 14 days. */
const OPT_IN_QUIET_MS = 1209600000;
const OPT_IN_TICK_MS = 1000;

interface OptInThresholds {
  /** Seconds in the foreground needed: 5 to 15. */
  seconds: number;
  /** Tab presses needed: 1 or 2. */
  interactions: number;
}

/** Draws the run's thresholds. */
export function drawOptInThresholds(random: () => number = Math.random): OptInThresholds {
  return {
    seconds: 5 + Math.floor(random() * 11),
    interactions: 1 + Math.floor(random() * 2),
  };
}

/** Whether a stored closing time keeps the overlay away at `now`. */
export function isOptInSuppressed(stored: string | null | undefined, now: number): boolean {
  if (typeof stored !== 'string' || stored === '' || stored === 'true') return false;
  const digits = /^\d+/.exec(stored);
  if (!digits) return false;
  return now - Number(digits[0]) < OPT_IN_QUIET_MS;
}

interface OptInTrigger {
  shouldShow: boolean;
  dismiss: () => void;
  recordInteraction: () => void;
}

interface TriggerState {
  thresholds: OptInThresholds;
  /** null until known. */
  suppressed: boolean | null;
  seconds: number;
  interactions: number;
  shown: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

/** Decides when the opt-in overlay shows. Used only by the root layout. */
export function useNotifOptInTrigger(): OptInTrigger {
  const [shouldShow, setShouldShow] = useState(false);
  const [thresholds] = useState(drawOptInThresholds);
  const state = useRef<TriggerState>({
    thresholds,
    suppressed: null,
    seconds: 0,
    interactions: 0,
    shown: false,
    timer: null,
  });
  const stateOf = useCallback(() => state.current, []);

  const stopTick = useCallback(() => {
    const current = stateOf();
    if (current.timer !== null) clearInterval(current.timer);
    current.timer = null;
  }, [stateOf]);

  const check = useCallback(() => {
    const current = stateOf();
    if (current.shown) return;
    if (current.seconds < current.thresholds.seconds) return;
    if (current.interactions < current.thresholds.interactions) return;
    current.shown = true;
    stopTick();
    setShouldShow(true);
  }, [stateOf, stopTick]);

  const startTick = useCallback(() => {
    const current = stateOf();
    if (current.timer !== null || current.suppressed !== false || current.shown) return;
    current.timer = setInterval(() => {
      stateOf().seconds += 1;
      check();
    }, OPT_IN_TICK_MS);
  }, [stateOf, check]);

  useEffect(() => {
    let mounted = true;
    const decide = async () => {
      if (await isPushOptedIn()) return true;
      // A failed read throws past this point: suppression stays unknown for the run.
      const stored = await AsyncStorage.getItem(OPT_IN_DISMISSED_KEY);
      return isOptInSuppressed(stored, Date.now());
    };
    decide()
      .then((suppressed) => {
        if (!mounted) return;
        stateOf().suppressed = suppressed;
        if (!suppressed && AppState.currentState !== 'background' && AppState.currentState !== 'inactive') {
          startTick();
        }
      })
      .catch(() => undefined);

    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') startTick();
      else stopTick();
    });
    return () => {
      mounted = false;
      subscription.remove();
      stopTick();
    };
  }, [stateOf, startTick, stopTick]);

  const recordInteraction = useCallback(() => {
    const current = stateOf();
    if (current.shown || current.suppressed === true) return;
    current.interactions += 1;
    check();
  }, [stateOf, check]);

  const dismiss = useCallback(() => {
    setShouldShow(false);
    AsyncStorage.setItem(OPT_IN_DISMISSED_KEY, String(Date.now())).catch(() => undefined);
  }, []);

  return { shouldShow, dismiss, recordInteraction };
}
