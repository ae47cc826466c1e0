import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  EqualWidthRow,
  FIXED_SPACE_MAX_FONT_SCALE,
  INK_ON_WHITE,
  MIN_TOUCH_SIZE,
  useTheme,
  WHITE,
} from '@/shell';

import { videoCategories, videoLibrarySubtabs } from './libraryList';

export interface TabButtonProps {
  title: string;
  isActive: boolean;
  onPress: () => void;
  /** The pill shares its row equally with the others. */
  fill?: boolean;
  /** The width its row gives it; without one, a filling pill takes an equal share. */
  widthStyle?: StyleProp<ViewStyle>;
  /** Told where the label was laid out, so that the row can tell whether it fits. */
  onLabelLayout?: (event: LayoutChangeEvent) => void;
}

/** A rounded pill of the library's tab and category rows. */
export function TabButton({
  title,
  isActive,
  onPress,
  fill = false,
  widthStyle,
  onLabelLayout,
}: TabButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      style={[styles.pillTouch, widthStyle ?? (fill ? styles.fill : null)]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      aria-selected={isActive}
    >
      <View
        style={[
          styles.pill,
          isActive ? styles.activePill : { borderColor: colors.border, backgroundColor: 'transparent' },
        ]}
      >
        <Text
          style={[styles.pillText, { color: isActive ? INK_ON_WHITE : colors.text }]}
          maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
          onLayout={onLabelLayout}
        >
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

interface VideoLibraryTabsProps {
  videoLibraryTab: string;
  onTabChange: (tab: string) => void;
}

export function VideoLibraryTabs({ videoLibraryTab, onTabChange }: VideoLibraryTabsProps) {
  return (
    <EqualWidthRow
      count={videoLibrarySubtabs.length}
      frame={PILL_FRAME}
      gap={8}
      style={styles.row}
      accessibilityRole="tablist"
    >
      {({ itemStyle, onLabelLayout }) =>
        videoLibrarySubtabs.map((tab) => (
          <TabButton
            key={tab.id}
            title={tab.title}
            isActive={tab.id === videoLibraryTab}
            onPress={() => onTabChange(tab.id)}
            fill
            widthStyle={itemStyle}
            onLabelLayout={onLabelLayout}
          />
        ))
      }
    </EqualWidthRow>
  );
}

interface CategoryFiltersProps {
  selectedCategory: string;
  onCategoryChange: (category: string) => void;
}

export function CategoryFilters({ selectedCategory, onCategoryChange }: CategoryFiltersProps) {
  return (
    <EqualWidthRow
      count={videoCategories.length}
      frame={PILL_FRAME}
      gap={8}
      style={styles.row}
      accessibilityRole="tablist"
    >
      {({ itemStyle, onLabelLayout }) =>
        videoCategories.map((category) => (
          <TabButton
            key={category.id}
            title={category.title}
            isActive={category.id === selectedCategory}
            onPress={() => onCategoryChange(category.id)}
            fill
            widthStyle={itemStyle}
            onLabelLayout={onLabelLayout}
          />
        ))
      }
    </EqualWidthRow>
  );
}

export interface SearchBarProps {
  searchQuery: string;
  onSearchChange: (text: string) => void;
}

/** The library's own search field: it filters what is loaded, on every keystroke. */
export function SearchBar({ searchQuery, onSearchChange }: SearchBarProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicons name="search" size={18} color={colors.textTertiary} />
      <TextInput
        style={[styles.input, { color: colors.text }]}
        value={searchQuery}
        onChangeText={onSearchChange}
        placeholder="Search videos..."
        placeholderTextColor={colors.textTertiary}
        numberOfLines={1}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel="Search videos"
      />
      {searchQuery !== '' ? (
        <Pressable
          onPress={() => onSearchChange('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface VideoListHeaderProps {
  videoLibraryTab: string;
  onTabChange: (tab: string) => void;
  searchQuery: string;
  onSearchChange: (text: string) => void;
  selectedCategory: string;
  onCategoryChange: (category: string) => void;
}

/** The library's sticky header: tabs, search, and on the Videos tab the categories. */
export function VideoListHeader({
  videoLibraryTab,
  onTabChange,
  searchQuery,
  onSearchChange,
  selectedCategory,
  onCategoryChange,
}: VideoListHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: colors.background }]} testID="video-list-header">
      <VideoLibraryTabs videoLibraryTab={videoLibraryTab} onTabChange={onTabChange} />
      <SearchBar searchQuery={searchQuery} onSearchChange={onSearchChange} />
      {videoLibraryTab === 'videos' ? (
        <CategoryFilters selectedCategory={selectedCategory} onCategoryChange={onCategoryChange} />
      ) : null}
    </View>
  );
}

export default VideoListHeader;

/** A pill's width beyond its label: its side paddings and its border. */
const PILL_FRAME = 2 * 10 + 2;

/** How far a pill's touch box reaches above and below its pill (30 points high at the normal font). */
const PILL_TOUCH_OVERHANG = (MIN_TOUCH_SIZE - 30) / 2;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  // The pills share a row equally and take another when their labels need it (large text). Each
  // takes presses over the full touch height around its pill, which stands in for the row's spacing.
  row: {
    marginTop: -PILL_TOUCH_OVERHANG,
    marginBottom: 10 - PILL_TOUCH_OVERHANG,
  },
  pillTouch: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flexGrow: 1, flexBasis: 0 },
  activePill: { backgroundColor: WHITE, borderColor: WHITE },
  pillText: { fontFamily: 'Inter_600SemiBold', fontWeight: '600', fontSize: 10, textAlign: 'center' },
  search: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  input: { flex: 1, height: 44, marginLeft: 8, fontFamily: 'Inter_400Regular', fontSize: 15 },
});
