/** One office article, drawn natively from its blocks, with related news, sharing and an offline copy. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Share, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  formatDate,
  logArticleRead,
  logArticleView,
  logExternalLink,
  OFFICE_DOMAIN,
  openUrl,
  readArticleId,
  useOfflineStatus,
} from '@/data';
import {
  AMBER,
  ApiErrorState,
  COLORS,
  DocumentTitle,
  headingProps,
  Image,
  MIN_TOUCH_SIZE,
  OFFLINE_LINK_MESSAGE,
  showOfflineToast,
  TOUCH_TARGET,
  useBackOr,
  useTheme,
  WebViewModal,
} from '@/shell';

import { isArticleGone, type ArticleDetail, type RelatedItem } from './articleData';
import { useArticle } from './articleQueries';
import { articleHref, readArticleSource } from './articleRoute';
import { ArticleSkeleton } from './ArticleSkeleton';
import { ArticleBody } from './blocks/ArticleBody';
import { articleLinkAction } from './linkRule';
import { RelatedNewsSection } from './RelatedNewsSection';

/**
 * One alias for the page colour, which every style sheet entry of the screen that needs it reads
 * from here.
 */
const BACKGROUND = COLORS.background;
const OFFLINE_AMBER = AMBER;
const HEADER_BAR_HEIGHT = 56;
const OFFICE_NAME = 'The Veltrane';

const ARTICLE_OFFLINE_MESSAGE = "This article isn't available offline.";
const ARTICLE_ERROR_MESSAGE = 'Unable to load this article right now.';
const ARTICLE_GONE_MESSAGE = 'This article is no longer available.';
const OFFLINE_COPY_NOTICE = 'Offline — showing cached version';

/**
 * Takes '' and a missing author alike as no author, and both then give OFFICE_NAME.
 */
function authorOf(article: ArticleDetail): string {
  return typeof article.author === 'string' && article.author !== '' ? article.author : OFFICE_NAME;
}

/**
 * Turns a missing or non-string field into '', which callers can test as nothing to show: hero ===
 * '' means no picture.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Opens the share sheet with the article's title and address (Android reads the address from the message). */
export function shareArticle(article: ArticleDetail | undefined): void {
  if (!article) return;
  const title = textOf(article.title);
  const url = textOf(article.url);
  // Both parts went through textOf, so the word "undefined" cannot reach the shared text. The
  // empty catch keeps a failed share from becoming an unhandled rejection; the reader sees no
  // message.
  Share.share({ title, message: `${title}\n${url}`, url }, { dialogTitle: title }).catch(() => undefined);
}

interface ArticleTopBarProps {
  /**
   * Includes topInset. The bar pads its top by the inset, which leaves the remaining 56 points as
   * the row in which the buttons are centred.
   */
  headerHeight: number;
  topInset: number;
  article: ArticleDetail | undefined;
  onBack: () => void;
}

/** The bar over the top of the article: Back, and Share once the article is there. */
function ArticleTopBar({ headerHeight, topInset, article, onBack }: ArticleTopBarProps) {
  const { colors } = useTheme();
  // With pointerEvents "box-none" the strip itself takes no touches, so content under the gradient
  // can still be scrolled and tapped while the two buttons receive theirs. Without it the strip
  // would block its whole height.
  return (
    <LinearGradient
      colors={['rgba(21, 26, 48, 0.95)', 'rgba(21, 26, 48, 0.7)', 'rgba(21, 26, 48, 0)']}
      style={[styles.header, { height: headerHeight, paddingTop: topInset }]}
      pointerEvents="box-none"
    >
      <Pressable
        onPress={onBack}
        style={styles.roundTouch}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <View style={[styles.roundButton, { backgroundColor: colors.surface }]}>
          <Ionicons name="chevron-back" size={22} color={colors.text} />
        </View>
      </Pressable>
      <Pressable
        onPress={() => shareArticle(article)}
        disabled={!article}
        style={styles.roundTouch}
        accessibilityRole="button"
        accessibilityLabel="Share article"
        accessibilityState={{ disabled: !article }}
      >
        <View style={[styles.roundButton, { backgroundColor: colors.surface }, !article && styles.disabled]}>
          <Ionicons name="share-outline" size={20} color={colors.text} />
        </View>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * Reads the id and source from the route, loads the article through useArticle, and draws either a
 * state held in body (skeleton, error or gone) or ArticleContent. Link taps, related taps, Back
 * and retry are handled here and passed down as callbacks.
 */
export default function ArticleScreen() {
  const params = useLocalSearchParams();
  const id = readArticleId(params.id);
  const source = readArticleSource(params.source);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Follows the window, so a rotation gives the body a new width. The body gets width - 32, for 16
  // points of padding on both sides: a 375-point window leaves 343.
  const { width } = useWindowDimensions();
  const { isOffline, isNetworkStateKnown } = useOfflineStatus();
  // A link with a bad id (0, -5, "abc") has nothing to load: its query stays off.
  const { data: article, error, refetch } = useArticle(id ?? undefined);
  // The page open in the in-app viewer; null means closed. Address and title sit in one value so
  // that they change together.
  const [viewer, setViewer] = useState<{ url: string; title: string } | null>(null);

  // "article_view" once per screen, for the first article it holds (fresh or cached).
  const viewRecorded = useRef(false);
  // The effect runs again when a refetch brings a new article object, and the ref makes that run
  // do nothing. A ref is enough because nothing drawn depends on it.
  useEffect(() => {
    if (id === null || !article || viewRecorded.current) return;
    viewRecorded.current = true;
    logArticleView(id, article.title, source);
  }, [article, id, source]);

  // Kept as a string outside the callback, so a new article object with the same title does not
  // give onLinkPress a new identity.
  const articleTitle = textOf(article?.title);
  // Serves the links in the body and the footer's "Read on" button, so both follow the rule in
  // articleLinkAction. It must depend on isOffline, or a stale callback would go on opening pages
  // after the connection drops.
  const onLinkPress = useCallback(
    (url: string) => {
      switch (articleLinkAction(url, isOffline)) {
        case 'offline':
          showOfflineToast(OFFLINE_LINK_MESSAGE);
          return;
        case 'viewer':
          setViewer({ url, title: articleTitle });
          return;
        case 'browser':
          openUrl(url);
          logExternalLink(url, 'article_body');
          return;
        default:
      }
    },
    [isOffline, articleTitle],
  );

  const onRelatedPress = useCallback(
    (item: RelatedItem) => {
      // The office sends some ids as numeric text; those open the article too.
      const id = readArticleId(item.id);
      // This id is the tapped article's and hides the screen's own inside the callback. An entry
      // without a usable id ignores the tap instead of opening a screen with nothing to load.
      if (id === null) return;
      logArticleRead(id, item.title, 'related');
      // push keeps this article on the stack, so going back from the related one returns to it.
      router.push(articleHref(id, 'related'));
    },
    [router],
  );

  const goBack = useBackOr('/news');

  const retry = useCallback(() => {
    // The promise is not awaited because the result comes back through data and error of
    // useArticle, which redraws the screen.
    void refetch();
  }, [refetch]);

  // One height for the bar, the padding above a state and the content's top space, so they stay
  // aligned. An inset of 47 gives 47 + 56 = 103.
  const headerHeight = insets.top + HEADER_BAR_HEIGHT;

  // The branches are tested in order, and body stays undefined in one case alone: a valid id, an
  // article in hand and no error. The cast to ArticleDetail in the JSX rests on that, so a new
  // branch must keep it.
  let body;
  // Must come first: with the query off there is neither data nor error, and online the next
  // branch would show a skeleton that never ends.
  if (id === null) {
    // Nothing to retry: the message, and the header's Back to leave.
    body = <ApiErrorState message={ARTICLE_ERROR_MESSAGE} headingLevel={1} />;
  } else if (error == null && article === undefined) {
    // No data and no error means the fetch is running or paused. Offline, a skeleton would promise
    // an article that cannot arrive, so the message takes its place.
    body = isOffline ? (
      <ApiErrorState message={ARTICLE_OFFLINE_MESSAGE} onRetry={retry} headingLevel={1} />
    ) : (
      <ArticleSkeleton />
    );
  } else if (error != null && !isNetworkStateKnown) {
    // The wording of a failure depends on isOffline, which is not settled until the network state
    // is known; the skeleton stays up rather than flash the wrong message.
    body = <ArticleSkeleton />;
  } else if (isArticleGone(error) && !isOffline) {
    // A 404 or 410 ends here when online. Offline, the same error falls through to the next branch
    // and gives the offline message with a retry.
    body = <ArticleGoneState onBack={goBack} />;
  } else if (error != null || article === undefined) {
    body = (
      <ApiErrorState
        message={isOffline ? ARTICLE_OFFLINE_MESSAGE : ARTICLE_ERROR_MESSAGE}
        onRetry={retry}
        headingLevel={1}
      />
    );
  }

  // The top bar is absolutely positioned and comes after the content, so it is painted over it. It
  // stands outside the body choice, which keeps Back within reach while loading and after an
  // error.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }} />
      <StatusBar style="light" />
      <DocumentTitle screen={article === undefined ? null : textOf(article.title)} />
      {body !== undefined ? (
        <View style={[styles.state, { paddingTop: headerHeight }]}>{body}</View>
      ) : (
        <ArticleContent
          article={article as ArticleDetail}
          offline={isOffline}
          headerHeight={headerHeight}
          bottomInset={insets.bottom}
          contentWidth={width - 32}
          onLinkPress={onLinkPress}
          onRelatedPress={onRelatedPress}
        />
      )}

      <ArticleTopBar headerHeight={headerHeight} topInset={insets.top} article={article} onBack={goBack} />

      <WebViewModal
        visible={viewer !== null}
        url={viewer?.url}
        title={viewer?.title}
        onClose={() => setViewer(null)}
      />
    </View>
  );
}

/** The office no longer has the article: nothing to retry, only the way back. */
function ArticleGoneState({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.gone} testID="article-gone">
      <Ionicons name="document-text-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.goneText, { color: colors.text }]}>{ARTICLE_GONE_MESSAGE}</Text>
      <Pressable
        onPress={onBack}
        style={[styles.goneButton, { backgroundColor: colors.primaryButton }]}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Text style={[styles.goneButtonText, { color: colors.primaryButtonText }]}>Back</Text>
      </Pressable>
    </View>
  );
}

interface ArticleContentProps {
  article: ArticleDetail;
  offline: boolean;
  headerHeight: number;
  bottomInset: number;
  contentWidth: number;
  onLinkPress: (url: string) => void;
  onRelatedPress: (item: RelatedItem) => void;
}

/**
 * Draws a loaded article from top to bottom in one ScrollView. It holds no state; the offline
 * notice and the hero are left out when they do not apply.
 */
function ArticleContent({
  article,
  offline,
  headerHeight,
  bottomInset,
  contentWidth,
  onLinkPress,
  onRelatedPress,
}: ArticleContentProps) {
  const { colors } = useTheme();
  const hero = textOf(article.featuredImage);
  const author = authorOf(article);
  const date = formatDate(article.date);
  // Used twice: as the fallback address for ArticleBody and by the "Read on" button.
  const url = textOf(article.url);
  // The first thing on the page starts below the header strip, except the hero picture, which runs under it.
  const topSpace = offline || hero === '' ? headerHeight : 0;

  // The paddings are on the content container, so the page scrolls under the bar. With a header of
  // 103, an article that is offline or has no picture starts at 103, and one online with a picture
  // at 0. A bottom inset of 34 gives 34 + 32 = 66 below the footer.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingTop: topSpace, paddingBottom: bottomInset + 32 }}
      testID="article-scroll"
    >
      {offline ? (
        <View style={styles.offlineStrip} accessibilityRole="alert">
          <Text style={styles.offlineText}>{OFFLINE_COPY_NOTICE}</Text>
        </View>
      ) : null}
      {hero !== '' ? (
        <Image
          source={{ uri: hero }}
          accessibilityLabel={textOf(article.title) || undefined}
          style={styles.hero}
          contentFit="cover"
          transition={150}
          cachePolicy="memory-disk"
          testID="article-hero"
        />
      ) : null}

      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.text }]} {...headingProps(1)}>
          {textOf(article.title)}
        </Text>
        <View style={styles.byline}>
          <View style={[styles.bylineBar, { backgroundColor: colors.veltraneBlue }]} />
          <Text style={[styles.bylineText, { color: colors.textSecondary }]}>{`${author}  ·  ${date}`}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      <ArticleBody
        blocks={article.blocks}
        contentWidth={contentWidth}
        onLinkPress={onLinkPress}
        fallbackUrl={url}
      />

      <RelatedNewsSection items={article.relatedNews} onItemPress={onRelatedPress} />

      <View style={styles.footer}>
        <View style={[styles.divider, styles.footerDivider, { backgroundColor: colors.border }]} />
        <Text style={[styles.published, { color: colors.textSecondary }]}>
          {`Published ${date}  ·  ${author}`}
        </Text>
        <View style={styles.footerRow}>
          <Pressable
            onPress={() => onLinkPress(url)}
            style={[styles.readOn, { backgroundColor: colors.primaryButton }]}
            accessibilityRole="button"
          >
            <Ionicons name="globe-outline" size={18} color={colors.primaryButtonText} />
            <Text style={[styles.readOnText, { color: colors.primaryButtonText }]}>
              {`Read on ${OFFICE_DOMAIN}`}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => shareArticle(article)}
            style={[styles.squareShare, { backgroundColor: colors.surface, borderColor: colors.border }]}
            accessibilityRole="button"
            accessibilityLabel="Share"
          >
            <Ionicons name="share-outline" size={20} color={colors.text} />
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The hero's 16 / 9 ratio fixes its height before the picture loads: 390 points wide gives about
 * 219 high, so the text does not jump. footerDivider follows divider in the style array and resets
 * its side margin to 0, because the footer already pads 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  state: { flex: 1 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  goneText: { fontFamily: 'Inter_500Medium', fontSize: 16, textAlign: 'center' },
  goneButton: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 },
  goneButtonText: { fontFamily: 'Inter_600SemiBold', fontSize: 16 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  // The 40-point circle inside a full-size touch box that overhangs it, so the circle keeps its place.
  roundTouch: { ...TOUCH_TARGET, margin: -(MIN_TOUCH_SIZE - 40) / 2 },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  offlineStrip: { backgroundColor: OFFLINE_AMBER, paddingVertical: 8, paddingHorizontal: 16 },
  offlineText: { color: COLORS.text, textAlign: 'center', fontFamily: 'Inter_600SemiBold', fontSize: 14 },
  hero: { width: '100%', aspectRatio: 16 / 9 },
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  title: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 28, lineHeight: 34 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  bylineBar: { width: 24, height: 3, borderRadius: 2 },
  bylineText: { flex: 1, fontFamily: 'Inter_500Medium', fontSize: 14 },
  divider: { height: 1, marginHorizontal: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 24 },
  footerDivider: { marginHorizontal: 0, marginBottom: 16 },
  published: { textAlign: 'center', fontFamily: 'Inter_400Regular', fontSize: 13, marginBottom: 16 },
  footerRow: { flexDirection: 'row', gap: 12 },
  readOn: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  readOnText: { fontFamily: 'Inter_600SemiBold', fontSize: 15 },
  squareShare: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
