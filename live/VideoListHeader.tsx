import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIXED_SPACE_MAX_FONT_SCALE, INK_ON_WHITE, MIN_TOUCH_SIZE, useTheme, WHITE } from '@/shell';

import { videoCategories, videoLibrarySubtabs } from './libraryList';

export interface TabButtonProps {
  title: string;
  isActive: boolean;
  onPress: () => void;
  fill?: boolean;
}

/** A rounded pill of the library's tab and category rows. */
export function TabButton({ title, isActive, onPress, fill = false }: TabButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      style={[styles.pillTouch, fill && styles.fill]}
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
    <View style={styles.row} accessibilityRole="tablist">
      {videoLibrarySubtabs.map((tab) => (
        <TabButton
          key={tab.id}
          title={tab.title}
          isActive={tab.id === videoLibraryTab}
          onPress={() => onTabChange(tab.id)}
          fill
        />
      ))}
    </View>
  );
}

interface CategoryFiltersProps {
  selectedCategory: string;
  onCategoryChange: (category: string) => void;
}

export function CategoryFilters({ selectedCategory, onCategoryChange }: CategoryFiltersProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {videoCategories.map((category) => (
        <TabButton
          key={category.id}
          title={category.title}
          isActive={category.id === selectedCategory}
          onPress={() => onCategoryChange(category.id)}
          fill
        />
      ))}
    </View>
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

/** How far a pill's touch box reaches above and below its pill (30 points high at the normal font). */
const PILL_TOUCH_OVERHANG = (MIN_TOUCH_SIZE - 30) / 2;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  // The pills share a row and take another when their labels need it (large text). Each takes
  // presses over the full touch height around its pill, which stands in for the row's spacing.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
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
  fill: { flexGrow: 1 },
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
