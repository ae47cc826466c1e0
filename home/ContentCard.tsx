/*
 * Lays out an optional category, a title, an optional description, a button and a date in one of
 * two forms. One decision, `buttonForm`, picks the form and also affects the title's font and
 * size, the alignment and the outer element. The contents are built once and then placed either in
 * a plain view or in a pressable frame, so both forms show the same parts in the same order.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/data';
import { BLACK, type HeadingLevel, headingProps, useTheme, WHITE } from '@/shell';

/**
 * `type` matters for one value: "wire" halves the padding from 16 to 8 and hides the date. Other
 * values change nothing here.
 */
interface ContentCardProps {
  title: string;
  description?: string | null;
  date?: string | null;
  category?: string | null;
  type?: string | null;
  onPress?: () => void;
  buttonLabel?: string | null;
  centered?: boolean;
  heroStat?: boolean;
  isPlaceholder?: boolean;
  titleFont?: string;
  titleSize?: number;
  /** Marks the title as a heading of this level, for a card that stands as a section of its own. */
  headingLevel?: HeadingLevel;
  testID?: string;
}

/**
 * Null, undefined and the empty string count as absent; a string of spaces counts as filled. The
 * type predicate lets the JSX use the value as a string afterwards.
 */
function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The size and line height of a card's title. */
export function contentCardTitleMetrics({
  titleSize,
  heroStat = false,
  buttonForm,
}: {
  titleSize?: number;
  heroStat?: boolean;
  buttonForm: boolean;
}): { fontSize: number; lineHeight: number } {
  let metrics: { fontSize: number; lineHeight: number };
  // The first match wins: an explicit size, then the hero figure, then the button form, then the
  // plain card. A `titleSize` of 30 gives a line height of 36.
  if (typeof titleSize === 'number') metrics = { fontSize: titleSize, lineHeight: titleSize + 6 };
  else if (heroStat) metrics = { fontSize: 60, lineHeight: 68 };
  else if (buttonForm) metrics = { fontSize: 20, lineHeight: 26 };
  else metrics = { fontSize: 16, lineHeight: 22 };
  // A hero figure keeps its line height of 68 even with its own size, so `titleSize` 30 with
  // `heroStat` gives 30 over 68, not 30 over 36.
  return heroStat ? { ...metrics, lineHeight: 68 } : metrics;
}

/**
 * Home's generic card. Without a button label and not centred, the whole card
 * is one press target; otherwise its contents are centred and only its button
 * (when it has a label and an action) can be pressed.
 */
export default function ContentCard({
  title,
  description,
  date,
  category,
  type,
  onPress,
  buttonLabel,
  centered = false,
  heroStat = false,
  isPlaceholder = false,
  titleFont,
  titleSize,
  headingLevel,
  testID,
}: ContentCardProps) {
  const { colors } = useTheme();
  // `centered` alone is enough for this form, so a card can be centred with no button at all. A
  // label without `onPress` also centres the card but draws no button.
  const buttonForm = filled(buttonLabel) || centered;
  const wire = type === 'wire';
  const metrics = contentCardTitleMetrics({ titleSize, heroStat, buttonForm });

  // The date is formatted when drawn and the category is put in capitals here, so callers pass
  // both as they have them.
  const contents = (
    <>
      {filled(category) ? (
        <Text style={[styles.category, { color: colors.textSecondary }]}>{category.toUpperCase()}</Text>
      ) : null}
      <Text
        style={[
          {
            fontFamily: titleFont ?? (buttonForm ? 'Inter_700Bold' : 'Inter_600SemiBold'),
            fontSize: metrics.fontSize,
            lineHeight: metrics.lineHeight,
            color: isPlaceholder ? colors.textSecondary : colors.text,
            marginBottom: heroStat ? 4 : 8,
          },
          buttonForm ? styles.centredText : null,
        ]}
        {...(headingLevel === undefined ? null : headingProps(headingLevel))}
      >
        {title}
      </Text>
      {filled(description) ? (
        <Text
          style={[
            styles.description,
            { color: colors.textSecondary },
            buttonForm ? styles.centredText : null,
          ]}
        >
          {description}
        </Text>
      ) : null}
      {buttonForm && filled(buttonLabel) && onPress ? (
        <Pressable onPress={onPress} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </Pressable>
      ) : null}
      {filled(date) && !wire ? (
        <Text style={[styles.date, { color: colors.textTertiary }]}>{formatDate(date)}</Text>
      ) : null}
    </>
  );

  const frame = [
    styles.card,
    { backgroundColor: colors.newsCard, borderColor: colors.border, padding: wire ? 8 : 16 },
    buttonForm ? styles.centred : null,
  ];

  // A plain view, so the inner button is not nested inside another press target.
  if (buttonForm) {
    return (
      <View style={frame} testID={testID}>
        {contents}
      </View>
    );
  }
  // Here `buttonLabel` is absent or empty, so `contents` holds no button of its own and the frame
  // takes the press.
  return (
    <Pressable onPress={onPress} style={frame} accessibilityRole="button" testID={testID}>
      {contents}
    </Pressable>
  );
}

export { ContentCard };

/**
 * `card` leaves out the padding and colours, which depend on the type and the theme and are added
 * in `frame`.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  centred: {
    alignItems: 'center',
  },
  centredText: {
    textAlign: 'center',
  },
  category: {
    fontSize: 11,
    letterSpacing: 1.5,
    fontFamily: 'Inter_600SemiBold',
    marginBottom: 6,
  },
  description: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: 'Inter_400Regular',
  },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: WHITE,
  },
  buttonText: {
    color: BLACK,
    fontSize: 15,
    fontFamily: 'Inter_700Bold',
  },
  date: {
    marginTop: 8,
    fontSize: 12,
    fontFamily: 'Inter_400Regular',
  },
});
