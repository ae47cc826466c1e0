/*
 * Shows a featured video or picture above a horizontal strip of square cards, with a dot for each
 * card. The selected card belongs to the parent and arrives as `selectedCardKey`; taps and
 * scrolling only ask for a change through `onSmallCardSelect`. The active dot is local state,
 * moved by scrolling at once and brought back into line when the selection or the cards change.
 * Scroll events are handled on the UI thread, where shared values remember the last dot and the
 * last reported card, so the script thread is called on changes rather than for every event.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LiveVideoPlayer } from '@/live';
import { BLACK, COLORS, Image, useKeyboardScrollHold, useTheme, WHITE } from '@/shell';

import {
  HERO_CARD_GAP,
  heroCardSide,
  resolveFeatured,
  resolveHeroCards,
  stripScrollStep,
  type HeroCard,
} from './heroCards';
import type { HomeCards } from './homeData';

/**
 * Used both in the styles and in the video height, which have to agree for the video to keep its
 * proportions.
 */
const SIDE_MARGIN = 16;
const FEATURED_HEIGHT = 410;
/**
 * In milliseconds, about one scroll event per frame at 60 frames a second.
 */
const SCROLL_THROTTLE = 16;

interface FeaturedCarouselProps {
  selectedCardKey: string;
  homeCards?: Partial<HomeCards> | null;
  /** A card was chosen, by a tap or by scrolling it under the strip's offset. */
  onSmallCardSelect: (key: string) => void;
  /** The featured picture with a page was tapped. */
  onFeaturedPress: (url: string, title: string) => void;
}

interface StripCardProps {
  card: HeroCard;
  side: number;
  selected: boolean;
  onPress: (key: string) => void;
  /** Focus arriving and leaving, which decides whether the strip's scrolling may select. */
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Selection shows in four ways that go together: the border, full picture opacity, the check badge
 * and the spoken label with its state.
 */
function StripCard({ card, side, selected, onPress, onFocus, onBlur }: StripCardProps) {
  return (
    <Pressable
      onPress={() => onPress(card.key)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.card, { width: side, height: side }, selected ? styles.cardSelected : null]}
      accessibilityRole="button"
      accessibilityLabel={selected ? `${card.title}, currently selected` : card.title}
      accessibilityHint="Double tap to select this category"
      accessibilityState={{ selected }}
      testID={`hero-card-${card.key}`}
    >
      <Image
        source={{ uri: card.image }}
        style={[styles.cardPicture, { opacity: selected ? 1 : 0.7 }]}
        contentFit="cover"
        transition={100}
        cachePolicy="memory-disk"
      />
      {selected ? (
        <View style={styles.checkBadge}>
          <Text style={styles.checkText}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The featured item above the strip: its video, or its picture opening its page. */
function FeaturedTop({
  featured,
  videoHeight,
  onFeaturedPress,
}: {
  featured: ReturnType<typeof resolveFeatured>;
  videoHeight: number;
  onFeaturedPress: FeaturedCarouselProps['onFeaturedPress'];
}) {
  // A video takes precedence over the picture, and null is what marks its absence. It is mounted
  // with `play` false.
  if (featured.videoId !== null) {
    return (
      <View style={[styles.videoBox, { height: videoHeight }]} testID="featured-video">
        <LiveVideoPlayer videoId={featured.videoId} height={videoHeight} play={false} title="" />
      </View>
    );
  } else {
    // An empty address means the picture leads nowhere: the press is disabled and the open badge
    // is left out.
    const hasPage = featured.url !== '';
    return (
      <Pressable
        onPress={hasPage ? () => onFeaturedPress(featured.url, 'Featured') : undefined}
        disabled={!hasPage}
        style={styles.featured}
        accessibilityRole="button"
        accessibilityLabel="Featured story"
        testID="featured-story"
      >
        <Image
          source={{ uri: featured.image }}
          style={styles.featuredPicture}
          contentFit="cover"
          transition={100}
          cachePolicy="memory-disk"
        />
        {hasPage ? (
          <View style={styles.openBadge}>
            <Ionicons name="open-outline" size={18} color={COLORS.text} />
          </View>
        ) : null}
      </Pressable>
    );
  }
}

/** The featured item over the strip of hero cards and its dots. */
export default function FeaturedCarousel({
  selectedCardKey,
  homeCards,
  onSmallCardSelect,
  onFeaturedPress,
}: FeaturedCarouselProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const featured = useMemo(() => resolveFeatured(homeCards), [homeCards]);
  // The array keeps its identity while `homeCards` does. The comparison with `followed.cards`
  // below depends on that to tell new cards from a plain re-render.
  const cards = useMemo(() => resolveHeroCards(homeCards), [homeCards]);
  const side = heroCardSide(width);
  // A 16:9 height for the width inside both margins: a window 390 wide leaves 358, and 358 * 9 /
  // 16 = 201.375 rounds to 201.
  const videoHeight = Math.round(((width - SIDE_MARGIN * 2) * 9) / 16);

  // -1 when the key names none of the cards; the first dot is then the starting one.
  const selectedIndex = cards.findIndex((card) => card.key === selectedCardKey);
  const [activeDot, setActiveDot] = useState(selectedIndex === -1 ? 0 : selectedIndex);
  // The dot follows the selection whenever the selection or the cards change and it names a card.
  const [followed, setFollowed] = useState({ key: selectedCardKey, cards });
  // State is set during rendering so that React renders again before showing a stale dot.
  // `setFollowed` makes this condition false on the next pass; without it the render would repeat
  // endlessly. An unknown key is recorded too but leaves the dot where it was.
  if (followed.key !== selectedCardKey || followed.cards !== cards) {
    setFollowed({ key: selectedCardKey, cards });
    if (selectedIndex !== -1) setActiveDot(selectedIndex);
  }
  // Scrolling is followed on the UI thread; the script thread hears only of changes.
  const dotIndex = useSharedValue(activeDot);
  // The index last passed to `reportIndex`, kept apart from the dot's because a step can move the
  // dot without reporting. It starts at -1, which is no card's index.
  const lastReported = useSharedValue(-1);
  // Scrolling that only brings a card focused from the keyboard into view selects nothing.
  const hold = useKeyboardScrollHold();
  // Taken out so that the scroll worklet captures this value alone and not the whole `hold` object
  // with its callbacks.
  const held = hold.held;

  // These refs let callbacks with a fixed identity reach the latest cards and handler. The effect
  // has no dependency list, so it refreshes both after every committed render.
  const cardsRef = useRef(cards);
  const onSelectRef = useRef(onSmallCardSelect);
  useEffect(() => {
    cardsRef.current = cards;
    onSelectRef.current = onSmallCardSelect;
  });

  const reportIndex = useCallback((index: number) => {
    // The index comes from the UI thread a little later than the scroll it describes, and the list
    // may have become shorter by then; an index past its end is ignored.
    const card = cardsRef.current[index];
    if (card) onSelectRef.current(card.key);
  }, []);

  const count = cards.length;
  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        // Leaves before anything is recorded, so a held scroll moves no dot and reports no card.
        if (held.value) return;
        const step = stripScrollStep(event, lastReported.value, count, side);
        if (step.index !== dotIndex.value) {
          // Written before the script thread is told, so further events at the same index do not
          // schedule the same update again.
          dotIndex.value = step.index;
          scheduleOnRN(setActiveDot, step.index);
        }
        // Reporting is decided separately from the dot, by `stripScrollStep`, which is given the
        // last reported index for it.
        if (step.report) {
          lastReported.value = step.index;
          scheduleOnRN(reportIndex, step.index);
        }
      },
    },
    [count, side],
  );

  // Brings the UI thread's copy up to date when the dot was moved by a selection. If a tap set dot
  // 3 while `dotIndex` stayed 0, a scroll step at 0 would look unchanged and leave dot 3 lit.
  useEffect(() => {
    dotIndex.value = activeDot;
  }, [activeDot, dotIndex]);

  // Keeps one identity across renders and still calls the newest handler through the ref.
  const selectCard = useCallback((key: string) => onSelectRef.current(key), []);

  return (
    <View style={styles.container} testID="featured-carousel">
      <FeaturedTop featured={featured} videoHeight={videoHeight} onFeaturedPress={onFeaturedPress} />
      <Animated.ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE}
        contentContainerStyle={styles.strip}
        testID="hero-strip"
      >
        {cards.map((card) => (
          <StripCard
            key={card.key}
            card={card}
            side={side}
            selected={card.key === selectedCardKey}
            onPress={selectCard}
            onFocus={hold.onFocus}
            onBlur={hold.onBlur}
          />
        ))}
      </Animated.ScrollView>
      <View style={styles.dots} testID="hero-dots">
        {cards.map((card, index) => (
          <View
            key={card.key}
            testID={index === activeDot ? 'hero-dot-active' : 'hero-dot'}
            style={[styles.dot, { backgroundColor: index === activeDot ? colors.text : colors.textTertiary }]}
          />
        ))}
      </View>
    </View>
  );
}

export { FeaturedCarousel };

/**
 * Cards carry a transparent border of 2 when not selected, so selecting one changes the colour and
 * not the space left for the picture.
 */
const styles = StyleSheet.create({
  container: {
    marginBottom: 16,
  },
  featured: {
    marginHorizontal: SIDE_MARGIN,
    height: FEATURED_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
  },
  featuredPicture: {
    width: '100%',
    height: '100%',
  },
  openBadge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoBox: {
    marginHorizontal: SIDE_MARGIN,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: BLACK,
  },
  strip: {
    paddingLeft: SIDE_MARGIN,
    paddingRight: SIDE_MARGIN,
    paddingTop: 16,
  },
  card: {
    marginRight: HERO_CARD_GAP,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardSelected: {
    borderColor: WHITE,
  },
  cardPicture: {
    width: '100%',
    height: '100%',
  },
  checkBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: {
    color: BLACK,
    fontSize: 14,
    fontFamily: 'Inter_700Bold',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 12,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
});
