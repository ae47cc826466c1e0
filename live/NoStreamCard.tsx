/*
 * Renders the card that takes the player's place when nothing is live, in one of two bodies: an
 * idle message with a refresh button, or a scrollable list of the day's events. The parent owns
 * the folded state and passes it in with the callback that flips it, while the events come from
 * the schedule query read here. The rule functions decide whether there is a schedule to offer,
 * and that answer gates both the toggle button and the unfolded body.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACTION_RED, COLORS, headingProps, MIN_TOUCH_SIZE, TOUCH_TARGET, useTheme } from '@/shell';

import { useScheduleData } from './scheduleQueries';
import { eventTimeText, isScheduleAvailable, scheduleDateLabel, scheduleEvents } from './scheduleRules';
import { LiveBadge } from './ScheduleSection';

interface NoStreamCardProps {
  onRefresh: () => void;
  /**
   * Permission to offer the schedule at all; it has no effect until the fetched data also counts
   * as available.
   */
  showSchedule: boolean;
  /**
   * Controlled by the parent: the card keeps no copy, so a press shows nothing until the parent
   * passes a new value back.
   */
  scheduleExpanded?: boolean;
  onToggleSchedule: () => void;
}

/** Shown while nothing is live: "Stay Tuned", or the day's schedule when unfolded. */
export function NoStreamCard({
  onRefresh,
  showSchedule,
  scheduleExpanded = false,
  onToggleSchedule,
}: NoStreamCardProps) {
  const { colors } = useTheme();
  const { scheduleData } = useScheduleData();
  // Both conditions must hold. With showSchedule true but no available schedule, the toggle is
  // left out and the idle body shows.
  const available = showSchedule && isScheduleAvailable(scheduleData);
  const events = scheduleEvents(scheduleData);
  // Tied to availability on purpose: if the data stops being available while the parent still
  // passes scheduleExpanded as true, the card falls back to the idle body. Otherwise it would stay
  // unfolded with no toggle left to close it.
  const expanded = available && scheduleExpanded;

  // The toggle is positioned absolutely, so it takes no room in either body. In the list, the
  // index is part of the key because two events may share a title, and a separator follows each
  // event but the last: with three events, indexes 0 and 1 get one and index 2 does not. The
  // location needs a non-empty string and the badge needs exactly true, so missing or oddly typed
  // values leave those parts out.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.liveCard, borderColor: colors.border }]}
      testID="no-stream-card"
    >
      {available ? (
        <Pressable
          style={styles.toggle}
          onPress={onToggleSchedule}
          accessibilityRole="button"
          accessibilityLabel="Toggle schedule"
          accessibilityState={{ expanded }}
        >
          <View style={styles.toggleCircle}>
            <Ionicons name={expanded ? 'close' : 'calendar'} size={18} color={COLORS.text} />
          </View>
        </Pressable>
      ) : null}

      {expanded ? (
        <View style={styles.schedule}>
          <Text style={[styles.dateLabel, { color: colors.text }]}>
            {scheduleDateLabel(scheduleData?.date)}
          </Text>
          <ScrollView
            style={styles.eventList}
            showsVerticalScrollIndicator
            bounces={false}
            overScrollMode="never"
            nestedScrollEnabled={false}
            testID="schedule-list"
          >
            {events.map((event, index) => (
              <Fragment key={`${index}-${event.title}`}>
                <View style={styles.event}>
                  <Text style={[styles.eventTitle, { color: colors.text }]} numberOfLines={2}>
                    {event.title}
                  </Text>
                  {typeof event.location === 'string' && event.location !== '' ? (
                    <Text style={[styles.eventLocation, { color: colors.textSecondary }]}>
                      {event.location}
                    </Text>
                  ) : null}
                  <View style={styles.timeRow}>
                    <Text style={[styles.eventTime, { color: colors.textSecondary }]}>
                      {eventTimeText(event)}
                    </Text>
                    {event.live === true ? (
                      <View style={styles.badgeGap}>
                        <LiveBadge />
                      </View>
                    ) : null}
                  </View>
                </View>
                {index < events.length - 1 ? (
                  <View style={[styles.separator, { backgroundColor: colors.border }]} />
                ) : null}
              </Fragment>
            ))}
          </ScrollView>
        </View>
      ) : (
        <View style={styles.idle}>
          <View style={[styles.iconCircle, { backgroundColor: colors.surfaceSecondary }]}>
            <Ionicons name="radio" size={36} color={colors.textSecondary} />
          </View>
          <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
            Stay Tuned
          </Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            We&apos;ll be live again shortly.
          </Text>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={onRefresh}
            accessibilityRole="button"
          >
            <Ionicons name="refresh" size={18} color={COLORS.text} />
            <Text style={styles.buttonText}>Check for Streams</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

export default NoStreamCard;

/**
 * The offsets subtract half of what the touch box adds around the circle: were MIN_TOUCH_SIZE 44,
 * top and right would be 12 - (44 - 36) / 2 = 8, and the circle would still sit at 12. The
 * schedule's right padding belongs with these numbers: 20 of card padding plus 44 keeps text 64
 * points from the edge, while the circle reaches 12 + 36 = 48, leaving 16 clear. Change one and
 * check the others.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
    minHeight: 120,
  },
  // A full-size touch box centred on the 36-point circle, which stays 12 points from the corner.
  toggle: {
    ...TOUCH_TARGET,
    position: 'absolute',
    top: 12 - (MIN_TOUCH_SIZE - 36) / 2,
    right: 12 - (MIN_TOUCH_SIZE - 36) / 2,
    zIndex: 1,
  },
  toggleCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ACTION_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { alignItems: 'center', paddingVertical: 8 },
  iconCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 22, marginTop: 16 },
  message: { fontFamily: 'Inter_400Regular', fontSize: 15, marginTop: 6, textAlign: 'center' },
  button: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACTION_RED,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: COLORS.text,
    fontFamily: 'Inter_600SemiBold',
    fontWeight: '600',
    fontSize: 15,
    marginLeft: 8,
  },
  schedule: { paddingRight: 44 },
  dateLabel: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 17, marginBottom: 12 },
  eventList: { maxHeight: 300 },
  event: { paddingVertical: 10 },
  eventTitle: { fontFamily: 'Inter_600SemiBold', fontWeight: '600', fontSize: 15, lineHeight: 20 },
  eventLocation: { fontFamily: 'Inter_400Regular', fontSize: 13, marginTop: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  eventTime: { fontFamily: 'Inter_500Medium', fontSize: 13 },
  badgeGap: { marginLeft: 8 },
  separator: { height: StyleSheet.hairlineWidth },
});
