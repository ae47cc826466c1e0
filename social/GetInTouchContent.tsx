/** The Social tab's contact panel: text the office, its contact form, the newsletter and the tip line. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OUTSIDE_URLS, SMS_SHORT_CODE } from '@/data';
import { NewsletterModal } from '@/news';
import { ACTION_RED, COLORS, headingProps, useTheme } from '@/shell';

import { CONTACT_PAGE_URL, sendTextMessage, smsAddress } from './socialTabRules';

interface GetInTouchContentProps {
  /** The screen's safe-area insets; the panel keeps the bottom one and 16 more free below its last card. */
  insets: { bottom: number };
  /** Opens a web page (the office's contact form, the tip form); without one those buttons do nothing. */
  onOpenUrl?: (url: string) => void;
}

/**
 * One entry of the list the panel maps over, so another way to get in touch is one more entry and
 * no new markup. The title is also the card's React key, so two entries must not share one.
 */
interface ContactCard {
  /**
   * Taken from the icon component's own `name` prop, so a name outside the icon set fails the type
   * check.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  button: string;
  action: () => void;
}

export function GetInTouchContent({ insets, onOpenUrl }: GetInTouchContentProps) {
  const { colors } = useTheme();
  // Held here rather than in a card, because the modal is drawn beside the scroll view and not
  // inside a card.
  const [newsletterVisible, setNewsletterVisible] = useState(false);

  // Built anew on each render, so the two web actions call the `onOpenUrl` of the latest render.
  const cards: ContactCard[] = [
    {
      glyph: 'chatbubble-ellipses-outline',
      title: 'Text President Halvern',
      text: `Send a text message to President Halvern at ${SMS_SHORT_CODE} to share your thoughts, ideas, and support.`,
      button: `Text ${SMS_SHORT_CODE}`,
      // Does not go through `onOpenUrl`, so this button acts even when the panel has no opener.
      // The address is built at the press, not at render.
      action: () => sendTextMessage(smsAddress()),
    },
    {
      glyph: 'mail-outline',
      title: 'Contact The Veltrane',
      text: 'Use the official Veltrane contact form to submit your message directly.',
      button: 'Open Contact Form',
      action: () => onOpenUrl?.(CONTACT_PAGE_URL),
    },
    {
      glyph: 'newspaper-outline',
      title: 'Sign Up for Newsletter',
      text: 'Stay updated with the latest news and updates from the Veltrane delivered to your inbox.',
      button: 'Subscribe Now',
      // Only raises the flag; the modal's `onClose` lowers it again, so a later press can reopen
      // it.
      action: () => setNewsletterVisible(true),
    },
    {
      glyph: 'shield-checkmark-outline',
      title: 'Immigration Tip Line',
      text: 'Report tips to the immigration agency to help keep communities safe.',
      button: 'Submit a Tip',
      action: () => onOpenUrl?.(OUTSIDE_URLS.tipForm),
    },
  ];

  // The bottom padding adds the inset to a fixed 16: an inset of 34 gives 50, and 0 still leaves
  // 16. The modal stays mounted and is switched by `visible` alone.
  return (
    <>
      <ScrollView
        testID="get-in-touch"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        showsVerticalScrollIndicator={false}
      >
        {cards.map((card) => (
          <View
            key={card.title}
            style={[styles.card, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
          >
            <Ionicons name={card.glyph} size={40} color={COLORS.text} />
            <Text style={[styles.title, { color: colors.text }]} {...headingProps(2)}>
              {card.title}
            </Text>
            <Text style={[styles.text, { color: colors.textSecondary }]}>{card.text}</Text>
            <Pressable onPress={card.action} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>{card.button}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <NewsletterModal visible={newsletterVisible} onClose={() => setNewsletterVisible(false)} />
    </>
  );
}

/**
 * Cards are spaced by the content's `gap` and carry no margins of their own. The card centres its
 * children, so the button needs `alignSelf: 'stretch'` to fill the width.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  title: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 24, textAlign: 'center' },
  text: { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: ACTION_RED,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 4,
  },
  buttonText: { color: COLORS.text, fontFamily: 'Inter_700Bold', fontSize: 15 },
});
