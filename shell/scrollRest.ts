import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Default distance from the end, in points, that still counts as the end. */
export const DEFAULT_REST_THRESHOLD = 100;
/** Quiet time after the last scroll event before the web build counts a scroll as at rest. */
export const WEB_SCROLL_QUIET_MS = 150;

/** The part of a scroll event that the end test reads. */
export interface ScrollMetrics {
  contentOffset: { x: number; y: number };
  contentSize: { width: number; height: number };
  layoutMeasurement: { width: number; height: number };
}

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ScrollRestOptions {
  /** Called once when the list comes to rest within `threshold` of its end. */
  onRest: () => void;
  /** Distance from the end, in points, that still counts as the end. */
  threshold?: number;
  /** Measure along the x axis (a horizontal strip). */
  horizontal?: boolean;
  /** Turns the hook off, for instance while a page is loading or when there is none left. */
  enabled?: boolean;
}

/** Whether a scroll position lies within `threshold` points of the end of its content. */
export function isScrollAtEnd(
  metrics: ScrollMetrics,
  threshold = DEFAULT_REST_THRESHOLD,
  horizontal = false,
): boolean {
  const offset = horizontal ? metrics.contentOffset.x : metrics.contentOffset.y;
  const visible = horizontal ? metrics.layoutMeasurement.width : metrics.layoutMeasurement.height;
  const length = horizontal ? metrics.contentSize.width : metrics.contentSize.height;
  if (!(length > 0)) return false; // nothing laid out yet
  return offset + visible >= length - threshold;
}

/** Copies the metrics out of an event, so they survive after the handler returns. */
export function readScrollMetrics(event: ScrollEvent): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    contentOffset: { x: contentOffset?.x ?? 0, y: contentOffset?.y ?? 0 },
    contentSize: { width: contentSize?.width ?? 0, height: contentSize?.height ?? 0 },
    layoutMeasurement: { width: layoutMeasurement?.width ?? 0, height: layoutMeasurement?.height ?? 0 },
  };
}

export interface RestGate {
  /** True when this rest should be reported: at the end, and not yet reported for this content length. */
  pass(metrics: ScrollMetrics): boolean;
}

/**
 * The once-guard: one report per arrival at the end. A rest away from the end,
 * or new content (a page appended), opens the gate again, so a drag end and
 * the fling rest that follows it count once.
 */
export function createRestGate(threshold = DEFAULT_REST_THRESHOLD, horizontal = false): RestGate {
  let reportedLength: number | null = null;
  return {
    pass(metrics) {
      if (!isScrollAtEnd(metrics, threshold, horizontal)) {
        reportedLength = null;
        return false;
      }
      const length = horizontal ? metrics.contentSize.width : metrics.contentSize.height;
      if (reportedLength === length) return false;
      reportedLength = length;
      return true;
    },
  };
}
