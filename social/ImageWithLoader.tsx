import type { ImageContentFit, ImageErrorEventData, ImageLoadEventData, ImageProps } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Image, useTheme } from '@/shell';

import { clampRatio, DEFAULT_FRAME_RATIO } from './mediaRules';

export interface ImageWithLoaderProps {
  uri?: string | null;
  /** The media's own size in pixels, as the feed reports it. */
  width?: number | null;
  height?: number | null;
  /** The frame's ratio when neither the sizes nor a measurement give one. */
  aspectRatio?: number;
  /** Without sizes, take the frame's ratio from the loaded picture. */
  measureAspectRatio?: boolean;
  contentFit?: ImageContentFit;
  borderRadius?: number;
  /** Fade-in of the loaded picture, ms. */
  transition?: number;
  cachePolicy?: ImageProps['cachePolicy'];
  placeholderColor?: string;
  onPress?: () => void;
  onError?: (event: ImageErrorEventData) => void;
  /** What the picture shows, for screen readers; without one it is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

type SizeLike = { width?: unknown; height?: unknown } | null | undefined;

/** The loaded picture's size: from the event's source, the native event's source, or the event itself. */
function loadedSize(event: unknown): { width: unknown; height: unknown } {
  const e = (event ?? {}) as { source?: SizeLike; nativeEvent?: { source?: SizeLike } } & SizeLike;
  const found = e.source ?? e.nativeEvent?.source ?? e;
  return { width: found?.width, height: found?.height };
}

/** A picture in a frame shaped by its media, with a spinner over the placeholder until it loads. */
export function ImageWithLoader({
  uri,
  width,
  height,
  aspectRatio,
  measureAspectRatio = false,
  contentFit = 'cover',
  borderRadius = 12,
  transition = 200,
  cachePolicy,
  placeholderColor,
  onPress,
  onError,
  accessibilityLabel,
  testID,
}: ImageWithLoaderProps) {
  const { colors } = useTheme();
  const [loaded, setLoaded] = useState(false);
  const [measured, setMeasured] = useState<number | undefined>(undefined);

  const given = clampRatio(width, height);
  const fromMedia = given ?? measured;
  const ratio = fromMedia ?? aspectRatio ?? DEFAULT_FRAME_RATIO;
  // A picture beyond the bounds shows whole inside its clamped frame.
  const fit: ImageContentFit = fromMedia !== undefined ? 'contain' : contentFit;
  const fill = placeholderColor ?? colors.placeholder;
  const frame = { aspectRatio: ratio, borderRadius, backgroundColor: fill };

  const handleLoad = (event: ImageLoadEventData) => {
    setLoaded(true);
    if (!measureAspectRatio || given !== undefined) return;
    const size = loadedSize(event);
    const next = clampRatio(size.width, size.height);
    if (next !== undefined) setMeasured(next);
  };

  const body = (
    <View style={[styles.frame, frame]} testID={testID}>
      <Image
        source={uri ? { uri } : null}
        style={styles.picture}
        contentFit={fit}
        transition={transition}
        {...(cachePolicy ? { cachePolicy } : null)}
        onLoad={handleLoad}
        {...(onError ? { onError } : null)}
        accessibilityLabel={accessibilityLabel}
      />
      {loaded ? null : (
        <View style={[styles.overlay, frame]} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading image" />
        </View>
      )}
    </View>
  );

  if (!onPress) return body;
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} accessibilityRole="imagebutton">
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
