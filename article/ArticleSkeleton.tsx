/*
 * Draws plain bars in the layout of an article, a picture above title and text lines, while
 * ArticleScreen waits for its data; it takes no props and holds no state.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useTheme } from '@/shell';

const TITLE_BARS: DimensionValue[] = ['92%', '85%', '60%'];
const TEXT_BARS: DimensionValue[] = ['96%', '94%', '90%', '95%', '70%', '88%'];

/** The still placeholder of an article that has not arrived yet. */
export function ArticleSkeleton() {
  const { colors } = useTheme();
  // The || also replaces an empty surfaceSecondary, so the bars keep a fill in a theme without
  // that colour.
  const fill = { backgroundColor: colors.surfaceSecondary || colors.border };
  return (
    <View testID="article-skeleton" accessibilityLabel="Loading article">
      <View style={[styles.hero, fill]} />
      <View style={styles.lines}>
        {TITLE_BARS.map((width, i) => (
          <View key={`t${i}`} style={[styles.titleBar, fill, { width }]} />
        ))}
        <View style={styles.gap} />
        {TEXT_BARS.map((width, i) => (
          <View key={`b${i}`} style={[styles.textBar, fill, { width }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The hero has the same 16 / 9 ratio as the real one, so the picture takes up equal space.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', aspectRatio: 16 / 9 },
  lines: { padding: 16, gap: 10 },
  titleBar: { height: 24, borderRadius: 6 },
  gap: { height: 16 },
  textBar: { height: 14, borderRadius: 4 },
});

export default ArticleSkeleton;
