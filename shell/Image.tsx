import { Buffer } from 'buffer';
import { Image as ExpoImage, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { forwardRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { PLACEHOLDER_FILL, PLACEHOLDER_LINES } from './theme';

/** Side of the grid placeholder when the style gives no number for it. */
const DEFAULT_PLACEHOLDER_SIDE = 128;

// The grid picture, drawn in an 895 by 895 space and scaled to the side asked for.
const GRID_BODY =
  `<rect width="895" height="895" rx="19" fill="${PLACEHOLDER_FILL}"/>` +
  `<g stroke="${PLACEHOLDER_LINES}" stroke-width="1.00975" fill="none">` +
  '<line x1="447.505" y1="-23" x2="447.505" y2="901"/>' +
  '<line x1="61.8051" y1="883.671" x2="61.8051" y2="0.000061"/>' +
  '<line x1="282.495" y1="907" x2="282.495" y2="-30"/>' +
  '<line x1="611.495" y1="907" x2="611.495" y2="-30"/>' +
  '<line x1="832.185" y1="883.671" x2="832.185" y2="0.000061"/>' +
  '<line x1="889.335" y1="447.505" x2="5.66443" y2="447.505"/>' +
  '<line x1="889.335" y1="278.068" x2="5.66443" y2="278.068"/>' +
  '<line x1="889.335" y1="57.1505" x2="5.66443" y2="57.1504"/>' +
  '<line x1="889.335" y1="827.53" x2="5.66443" y2="827.53"/>' +
  '<line x1="889.335" y1="606.613" x2="5.66443" y2="606.612"/>' +
  '<line x1="4.3568" y1="4.6428" x2="889.357" y2="888.643"/>' +
  '<line x1="-0.3568" y1="894.643" x2="894.643" y2="0.642772"/>' +
  '<circle cx="447.5" cy="441.5" r="163.995"/>' +
  '<circle cx="447.911" cy="447.911" r="237.407"/>' +
  '<circle cx="448" cy="442" r="384.495"/>' +
  '</g>';

/**
 * The grey grid picture that stands in for a picture that failed to load, as a
 * base64 "data:" address. It is square; its side is the larger of the two sizes.
 */
export function buildGridPlaceholder(width: number, height: number): string {
  const side = Math.max(width, height);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 895 895">` +
    GRID_BODY +
    '</svg>';
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/**
 * A text that changes exactly when the image source does: list members joined
 * by "|", an app asset's number, a text as is, an object's address.
 */
export function computeSourceKey(source: unknown): string {
  if (Array.isArray(source)) {
    return source.map(computeSourceKey).join('|');
  }
  if (typeof source === 'number') {
    return String(source);
  }
  if (typeof source === 'string') {
    return source;
  }
  if (source !== null && typeof source === 'object') {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' ? uri : '';
  }
  return '';
}

/** Inline pictures are never swapped for the placeholder. */
function isInlineSource(source: ImageProps['source']): boolean {
  if (typeof source === 'string') {
    return source.startsWith('data:');
  }
  if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' && uri.startsWith('data:');
  }
  return false;
}

function numericSize(value: unknown): number {
  // Percentages and other texts give no side to draw, so they fall back like a missing size.
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_PLACEHOLDER_SIDE;
}

function placeholderFor(style: ImageProps['style']): string {
  const flat = (StyleSheet.flatten(style) ?? {}) as { width?: unknown; height?: unknown };
  return buildGridPlaceholder(numericSize(flat.width), numericSize(flat.height));
}

/**
 * What a screen reader gets of a picture: a picture with a label is one image
 * element under that label; one without a label, or the placeholder, is
 * decoration: not an accessibility element on the phone, hidden on the web
 * (where an unlabelled picture would otherwise be read by its address).
 */
function accessibilityOf(
  { accessibilityLabel, alt, accessible, accessibilityRole }: Partial<ImageProps>,
  placeholderShown: boolean,
): Partial<ImageProps> {
  const label = accessibilityLabel ?? alt;
  if (label === undefined || label === '' || accessible === false || placeholderShown) {
    return Platform.OS === 'web'
      ? { accessible: false, 'aria-hidden': true }
      : { accessible: false, importantForAccessibility: 'no' };
  }
  // On the web the label names the image role of the outer box and is the alt text of the picture.
  return {
    accessible: true,
    accessibilityRole: accessibilityRole ?? 'image',
    accessibilityLabel: label,
    'aria-label': label,
  };
}

/**
 * The app's image view: expo-image with every property passed through, plus a
 * grey grid placeholder in place of any picture that fails to load. Give a
 * picture that carries content an `accessibilityLabel`; one without is decorative.
 */
export const WrappedImage = forwardRef<ExpoImage, ImageProps>(function WrappedImage(props, ref) {
  const { source, style, onError, accessibilityLabel, alt, accessibilityRole, accessible, ...rest } = props;
  const sourceKey = computeSourceKey(source);
  const [placeholder, setPlaceholder] = useState<string | null>(null);
  const [placeholderKey, setPlaceholderKey] = useState(sourceKey);

  // A new source drops the placeholder and is tried afresh.
  if (placeholderKey !== sourceKey) {
    setPlaceholderKey(sourceKey);
    setPlaceholder(null);
  }
  const shownPlaceholder = placeholderKey === sourceKey ? placeholder : null;

  const handleError = (event: ImageErrorEventData) => {
    onError?.(event);
    // A failing placeholder stays; lists and inline pictures are left alone.
    if (shownPlaceholder !== null || Array.isArray(source) || isInlineSource(source)) {
      return;
    }
    const next = placeholderFor(style);
    setPlaceholder((previous) => previous ?? next);
  };

  const a11y = accessibilityOf(
    { accessibilityLabel, alt, accessibilityRole, accessible },
    shownPlaceholder !== null,
  );
  return (
    <ExpoImage
      ref={ref}
      {...rest}
      {...a11y}
      style={style}
      source={shownPlaceholder !== null ? { uri: shownPlaceholder } : source}
      onError={handleError}
    />
  );
});

export const Image = WrappedImage;
export default WrappedImage;
