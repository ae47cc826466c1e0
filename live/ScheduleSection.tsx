/*
 * Draws the day's events as one bordered block under a heading, with a row for each event and a
 * badge on those marked live. The section decides whether there is anything to show and tells each
 * row if it is first or last, which is all a row needs to draw its share of the outline. The badge
 * is exported on its own because the card shown when nothing is live uses it too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ALERT_RED, COLORS, headingProps, useTheme } from '@/shell';

import type { ScheduleEvent } from './scheduleData';
import { eventTimeText, scheduleDateLabel } from './scheduleRules';

const LIVE_BADGE_RED = ALERT_RED;

/** Marks an event that is live now. */
export function LiveBadge() {
  // It has no outer margin, so each user wraps it with its own gap: above it in these rows, beside
  // it in the other card.
  return (
    <View style={styles.badge} testID="live-badge">
      <Text style={styles.badgeText}>LIVE</Text>
    </View>
  );
}

interface ScheduleRowProps {
  event: ScheduleEvent;
  /**
   * A lone event is both first and last, and then gets the top border and all four rounded
   * corners.
   */
  isFirst: boolean;
  isLast: boolean;
}

/** One event of Home's schedule block. */
export function ScheduleRow({ event, isFirst, isLast }: ScheduleRowProps) {
  const { colors } = useTheme();
  // Anything but a string becomes empty, which leaves the location line out instead of rendering a
  // value React Native might reject.
  const location = typeof event.location === 'string' ? event.location : '';
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border },
        isFirst && styles.firstRow,
        isLast && styles.lastRow,
      ]}
      testID="schedule-row"
    >
      <View style={styles.rowMain}>
        <Text style={[styles.title, { color: colors.text }]}>{event.title}</Text>
        {location !== '' ? (
          <Text style={[styles.location, { color: colors.textSecondary }]}>{location}</Text>
        ) : null}
      </View>
      <View style={styles.rowSide}>
        <Text style={[styles.time, { color: colors.text }]}>{eventTimeText(event)}</Text>
        {event.live === true ? (
          <View style={styles.badgeGap}>
            <LiveBadge />
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface ScheduleSectionProps {
  /**
   * May be null or absent, for instance before data has arrived; the section then renders nothing.
   */
  events?: ScheduleEvent[] | null;
  date?: string | null;
}

/** Home's schedule of the day; nothing at all without events. */
export function ScheduleSection({ events, date }: ScheduleSectionProps) {
  const { colors } = useTheme();
  // Stays below useTheme, because hooks must run in the same order on each render, with or without
  // events.
  if (!Array.isArray(events) || events.length === 0) return null;
  // Events are shown in the order given, without sorting. The index in the key keeps two events
  // with the same title apart.
  return (
    <View style={styles.section} testID="schedule-section">
      <View style={styles.heading}>
        <Text style={[styles.headingTitle, { color: colors.text }]} {...headingProps(2)}>
          President&apos;s Schedule
        </Text>
        <Text style={[styles.headingDate, { color: colors.textSecondary }]}>{scheduleDateLabel(date)}</Text>
      </View>
      {events.map((event, index) => (
        <ScheduleRow
          key={`${index}-${event.title}`}
          event={event}
          isFirst={index === 0}
          isLast={index === events.length - 1}
        />
      ))}
    </View>
  );
}

export default ScheduleSection;

/**
 * Rows draw left, right and bottom borders, and the first adds a top one. Neighbours thus share a
 * single line: three rows make four horizontal lines, not six. The time column is capped at 45% of
 * the row so that a long time text wraps and leaves room for the title.
 */
const styles = StyleSheet.create({
  badge: {
    backgroundColor: LIVE_BADGE_RED,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-end',
  },
  badgeText: {
    color: COLORS.text,
    fontFamily: 'Inter_700Bold',
    fontWeight: '700',
    fontSize: 10,
    letterSpacing: 0.5,
  },
  badgeGap: { marginTop: 6 },
  section: { marginHorizontal: 16, marginVertical: 12 },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headingTitle: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 26, flexShrink: 1 },
  headingDate: { fontFamily: 'Inter_500Medium', fontSize: 13, marginLeft: 12 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  firstRow: { borderTopWidth: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  lastRow: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  rowMain: { flex: 1, paddingRight: 12 },
  rowSide: { alignItems: 'flex-end', maxWidth: '45%' },
  title: { fontFamily: 'Inter_600SemiBold', fontSize: 15, lineHeight: 20 },
  location: { fontFamily: 'Inter_400Regular', fontSize: 13, marginTop: 4 },
  time: { fontFamily: 'Inter_500Medium', fontSize: 13, textAlign: 'right' },
});
