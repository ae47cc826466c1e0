import type { AccessibilityRole } from 'react-native';

/** How deep a heading sits: 1 for a screen's title, 2 for its sections, 3 for what a section holds. */
export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/** The props that mark a text (or a view) as a heading of `level`. */
export interface HeadingProps {
  accessibilityRole: AccessibilityRole;
  'aria-level': HeadingLevel;
}

/**
 * Marks an element as a heading: the phone's screen readers hear the header role, and the browser
 * build draws it as the heading element of its level (h1 to h6), so that readers can jump from
 * one heading to the next on either.
 */
export function headingProps(level: HeadingLevel): HeadingProps {
  return { accessibilityRole: 'header', 'aria-level': level };
}

/**
 * The level an article's own heading is announced at, the one it is drawn at: 3 and 4 as they
 * are, anything else (2, 1, 5, none) as 2, below the article's title.
 */
export function contentHeadingLevel(level: unknown): HeadingLevel {
  return level === 3 || level === 4 ? level : 2;
}

/** The app's name as the browser's title shows it. */
export const APP_NAME = 'Veltrane';

/** The browser's title for a screen: its name before the app's, or the app's name alone. */
export function documentTitle(screen?: string | null): string {
  const name = typeof screen === 'string' ? screen.trim() : '';
  return name === '' ? APP_NAME : `${name} · ${APP_NAME}`;
}
