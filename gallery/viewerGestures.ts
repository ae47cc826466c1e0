// The photo viewer's gesture arithmetic. Each function is a worklet, so the gesture handlers call
// them on the UI thread; they are plain functions everywhere else.

/** An unzoomed drag further than this (in points, either way) dismisses the viewer. */
export const DISMISS_THRESHOLD = 120;

/** Duration of the dismissing slide and fade. */
export const DISMISS_DURATION_MS = 150;

/** Pan starts only after the touch has moved this far. */
export const PAN_MIN_DISTANCE = 10;

/** Drag distance at which the backdrop reaches its faintest. */
const FADE_DISTANCE = 400;
/** How much of the backdrop a drag can fade away. */
const MAX_FADE = 0.6;

/** The scale while pinching: the scale at the pinch's start times the pinch's factor. */
export function pinchedScale(savedScale: number, factor: number): number {
  'worklet';
  return savedScale * factor;
}

/** Whether a released pinch eases back to the unzoomed photo. */
export function shouldResetZoom(scale: number): boolean {
  'worklet';
  return scale < 1;
}

/** Whether the photo is zoomed in, so a pan moves it instead of dragging the viewer. */
export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > 1;
}

/** The backdrop's opacity for a vertical drag: 1 fading linearly to 0.4 at 240 points, then held. */
export function dragOpacity(translationY: number): number {
  'worklet';
  return 1 - Math.min(Math.abs(translationY) / FADE_DISTANCE, MAX_FADE);
}

/**
 * Where a released unzoomed drag goes: off screen by the window height in the drag's direction
 * when it went past `DISMISS_THRESHOLD`, otherwise null (back to the middle).
 */
export function dismissTarget(drag: number, windowHeight: number): number | null {
  'worklet';
  if (Math.abs(drag) <= DISMISS_THRESHOLD) return null;
  return drag > 0 ? windowHeight : -windowHeight;
}
