/*
 * Fetches a list of priorities and shows them as expandable cards. The section owns the query and
 * a single open index, and hands each card its open flag and callbacks, so the cards keep no state
 * of their own. Until data arrives it shows a spinner, and with no items it shows a one-line
 * notice. A tap on an open card's link travels up through `onLearnMore` to the section's
 * `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTIVE_BLUE, COLORS, useTheme } from '@/shell';

import { prioritiesQueryOptions, type PriorityItem } from './prioritiesData';

interface PrioritiesSectionProps {
  /** A priority's "Learn More →" was tapped. */
  onPress: (url: string, title: string) => void;
}

/** The office's priorities as cards that open one at a time. */
function usePriorities() {
  return useQuery(prioritiesQueryOptions());
}

interface PriorityCardProps {
  item: PriorityItem;
  /**
   * Set by the parent, so opening one card can close another.
   */
  open: boolean;
  onToggle: () => void;
  onLearnMore: (url: string, title: string) => void;
}

/**
 * The head is always drawn and toggles the card; the excerpt and link are mounted only while
 * `open` is true. The expanded state is also passed to screen readers, whose label is the title
 * alone.
 */
function PriorityCard({ item, open, onToggle, onLearnMore }: PriorityCardProps) {
  const { colors } = useTheme();
  const { url } = item;
  return (
    <View style={[styles.card, { backgroundColor: colors.newsCard, borderColor: colors.border }]}>
      <Pressable
        onPress={onToggle}
        style={styles.cardHead}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.title}>{item.title}</Text>
        <Ionicons name={open ? 'remove-circle' : 'add-circle'} size={24} color={COLORS.text} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {item.excerpt !== '' ? (
            <Text style={[styles.excerpt, { color: colors.textSecondary }]}>{item.excerpt}</Text>
          ) : null}
          <Pressable
            onPress={() => {
              // An empty or missing url never reaches the callback, so `onPress` can count on a
              // non-empty string.
              if (url) onLearnMore(url, item.title);
            }}
            accessibilityRole="link"
            hitSlop={8}
          >
            <Text style={styles.learnMore}>Learn More →</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export default function PrioritiesSection({ onPress }: PrioritiesSectionProps) {
  const { colors } = useTheme();
  const { data, isLoading } = usePriorities();
  // Holds a position in the list, not a priority, and null means all cards are closed. One number
  // instead of a flag per card is what keeps two from being open together.
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  // The spinner is for a load with nothing to show yet; data already held stays on screen during a
  // refetch.
  if (isLoading && data === undefined) {
    return (
      <View style={styles.loading} testID="priorities-loading">
        <ActivityIndicator
          size="small"
          color={colors.textSecondary}
          accessibilityLabel="Loading priorities"
        />
      </View>
    );
  }

  // A query that failed without data also lands here, so it shows the same notice as an empty
  // list.
  const items = data ?? [];
  if (items.length === 0) {
    return (
      <View
        style={[styles.card, styles.empty, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
      >
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>No priorities available</Text>
      </View>
    );
  }

  const toggle = (index: number) => {
    // Has to come before the state change, because it animates the next layout pass only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Tapping the open card gives null; tapping another replaces the index. With card 1 open, a
    // tap on 2 gives 2 and closes 1, and a second tap on 2 closes everything.
    setOpenIndex((current) => (current === index ? null : index));
  };

  return (
    <View testID="priorities-section">
      {items.map((item, index) => (
        <PriorityCard
          key={`${index}-${item.title}`}
          item={item}
          open={openIndex === index}
          onToggle={() => toggle(index)}
          onLearnMore={onPress}
        />
      ))}
    </View>
  );
}

export { PrioritiesSection };

/**
 * The card clips its overflow so that its contents stay inside the rounded corners as it opens and
 * closes.
 */
const styles = StyleSheet.create({
  loading: {
    paddingVertical: 24,
    alignItems: 'center',
  },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: {
    flex: 1,
    color: COLORS.text,
    fontSize: 18,
    lineHeight: 24,
    fontFamily: 'RODE-Bold',
  },
  body: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 10,
  },
  excerpt: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: 'Inter_400Regular',
  },
  learnMore: {
    color: ACTIVE_BLUE,
    fontSize: 14,
    fontFamily: 'Inter_600SemiBold',
  },
  empty: {
    padding: 16,
    alignItems: 'center',
  },
  emptyText: {
    fontSize: 14,
    fontFamily: 'Inter_500Medium',
  },
});
