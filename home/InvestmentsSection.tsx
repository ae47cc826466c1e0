/*
 * Renders a bordered table of investment announcements with a View All button below it.
 * `rankInvestments` decides which announcements appear and in what order, each becomes one row,
 * and nothing is drawn when it returns none. The section tells each row whether it is first or
 * last, because the table's outline is built from the rows' own borders and a row can't see its
 * neighbours. Text fields pass through a string check before they reach the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, headingProps, useTheme } from '@/shell';

import type { InvestmentAnnouncement } from './homeData';
import { rankInvestments, sectorColor } from './sectionRules';

/**
 * Shared by the first row's top corners and the last row's bottom corners, so the outline curves
 * equally at both ends.
 */
const CORNER = 8;

/**
 * Turns anything that is not a string into '', so a field holding null, a number or an object
 * shows as empty text. React throws when an object is rendered as a child.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface InvestmentTableRowProps {
  item: InvestmentAnnouncement;
  /**
   * In a table of one row both flags are true, and that row gets all four rounded corners.
   */
  isFirst: boolean;
  isLast: boolean;
}

/** One row of the investments table; the rows share their borders. */
export function InvestmentTableRow({ item, isFirst, isLast }: InvestmentTableRowProps) {
  const { colors } = useTheme();
  // Held in a variable because it decides whether the pill is drawn, picks its colour and is its
  // label. An empty sector or focus drops its element, while an empty company or amount keeps its
  // Text in place.
  const sector = textOf(item.sector);
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: colors.newsCard, borderColor: colors.border },
        isFirst ? styles.firstRow : null,
        isLast ? styles.lastRow : null,
      ]}
      testID="investment-row"
    >
      <View style={styles.left}>
        <Text style={[styles.company, { color: colors.text }]}>{textOf(item.company)}</Text>
        {textOf(item.focus) !== '' ? (
          <Text style={[styles.focus, { color: colors.textSecondary }]}>{textOf(item.focus)}</Text>
        ) : null}
        {sector !== '' ? (
          <View style={[styles.pill, { backgroundColor: sectorColor(sector) }]}>
            <Text style={styles.pillText}>{sector}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.amount, { color: colors.text }]}>{textOf(item.investment)}</Text>
    </View>
  );
}

interface InvestmentsSectionProps {
  announcements?: InvestmentAnnouncement[] | null;
  onViewAll: () => void;
}

/** The 15 largest announced investments, as one table, with a way to the full list. */
export default function InvestmentsSection({ announcements, onViewAll }: InvestmentsSectionProps) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const { colors } = useTheme();
  const ranked = rankInvestments(announcements);
  // With no rows the heading and the button go too. The row keys below join index and company, so
  // two announcements by one company still get different keys.
  if (ranked.length === 0) return null;
  return (
    <View style={styles.section} testID="investments-section">
      <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
        Major Investment Announcements
      </Text>
      {ranked.map((item, index) => (
        <InvestmentTableRow
          key={`${index}-${textOf(item.company)}`}
          item={item}
          isFirst={index === 0}
          isLast={index === ranked.length - 1}
        />
      ))}
      <Pressable
        onPress={onViewAll}
        style={[styles.viewAll, { borderColor: colors.textTertiary }]}
        accessibilityRole="button"
      >
        <Text style={styles.viewAllText}>View All</Text>
        <Ionicons name="open-outline" size={16} color={COLORS.text} />
      </Pressable>
    </View>
  );
}

export { InvestmentsSection };

const styles = StyleSheet.create({
  section: {
    marginHorizontal: 16,
    marginBottom: 16,
  },
  heading: {
    fontSize: 28,
    lineHeight: 34,
    fontFamily: 'InstrumentSerif_400Regular',
    textAlign: 'center',
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  firstRow: {
    borderTopWidth: 1,
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
  },
  lastRow: {
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
  },
  left: {
    flex: 1,
    gap: 3,
  },
  company: {
    fontSize: 15,
    fontFamily: 'Inter_600SemiBold',
  },
  focus: {
    fontSize: 12,
    fontFamily: 'Inter_400Regular',
  },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  pillText: {
    color: COLORS.text,
    fontSize: 11,
    fontFamily: 'Inter_600SemiBold',
  },
  amount: {
    maxWidth: '40%',
    fontSize: 15,
    fontFamily: 'Inter_700Bold',
    textAlign: 'right',
  },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 14,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
    backgroundColor: 'transparent',
  },
  viewAllText: {
    color: COLORS.text,
    fontSize: 15,
    fontFamily: 'Inter_600SemiBold',
  },
});
