/** How far down Home's body a reader has come. */

const SCROLL_DEPTH_THRESHOLDS = [25, 50, 75, 100] as const;

/** The parts of a scroll event the depth reads. */
interface DepthScrollMetrics {
  contentOffset?: { y?: number };
  layoutMeasurement?: { height?: number };
  contentSize?: { height?: number };
}

/**
 * The share of the content seen, in whole percent: (offset + visible height)
 * / content height. Null when the content has no height yet (or the event
 * carries no usable numbers), so an empty first layout logs nothing.
 */
export function scrollDepthPercent(metrics: DepthScrollMetrics | null | undefined): number | null {
  const y = metrics?.contentOffset?.y;
  const visible = metrics?.layoutMeasurement?.height;
  const content = metrics?.contentSize?.height;
  if (typeof y !== 'number' || typeof visible !== 'number' || typeof content !== 'number') return null;
  if (!Number.isFinite(y) || !Number.isFinite(visible) || !Number.isFinite(content) || content <= 0)
    return null;
  return Math.round(((y + visible) / content) * 100);
}

/** The thresholds that `percent` reaches and `reached` does not hold yet, in order. */
export function newScrollDepths(percent: number | null, reached: ReadonlySet<number>): number[] {
  if (percent === null) return [];
  return SCROLL_DEPTH_THRESHOLDS.filter((threshold) => percent >= threshold && !reached.has(threshold));
}
