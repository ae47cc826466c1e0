// Sizes that keep the app usable with large system text and by touch.

/**
 * The least touch area of a control, in points: Android asks for 48 x 48 dp (the web for
 * 44 x 44 px). The web does not widen a press by `hitSlop`, so a control reaches this size with its
 * own box (`TOUCH_TARGET`) rather than with a slop.
 */
export const MIN_TOUCH_SIZE = 48;

/**
 * A control's box grown to the least touch size, its content centred. Spread into the style of a
 * Pressable whose visible part may stay smaller (a text link, a glyph, a pill drawn inside it).
 */
export const TOUCH_TARGET = {
  minWidth: MIN_TOUCH_SIZE,
  minHeight: MIN_TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The largest font scale of labels drawn in a space of fixed size (the tab bar, the chip rows, the
 * search field, a two-column grid's titles): at Android's largest font (2.0) they grow by 30% and
 * keep their words whole, while every other text grows fully.
 */
export const FIXED_SPACE_MAX_FONT_SCALE = 1.3;
