/*
 * Renders the shell's headers and failure states and the article heading block, then finds each by
 * its header role and accessible name and compares its level. One table pairs an element with the
 * name and level expected, so a single test body serves every row; article levels other than 3 and
 * 4 must come out as 2. The remaining tests cover a header without a title and the text that
 * documentTitle builds.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HeadingBlock } from '@/article/blocks/renderers';

import { AnimatedHeader } from './AnimatedHeader';
import { ApiErrorState } from './ApiErrorState';
import { documentTitle } from './heading';
import { OfflineEmptyState } from './OfflineEmptyState';

/**
 * A plain object with a fixed height takes the place of the animated style, so no scrolling is
 * needed to render the header.
 */
const still = { height: 80 };

// What a screen reader jumps through: the header role on the phone, and the level that the
// browser build draws as h1 to h6.
describe.each<[string, ReactElement, string, number]>([
  [
    'a tab header names its screen as its title',
    <AnimatedHeader key="h" topInset={0} headerAnimatedStyle={still} logoAnimatedStyle={{}} title="News" />,
    'News',
    1,
  ],
  ['a load failure under a screen title', <ApiErrorState key="e" />, 'Connection Issue', 2],
  [
    'a load failure that is the whole screen',
    <ApiErrorState key="e1" headingLevel={1} />,
    'Connection Issue',
    1,
  ],
  ['the offline state filling a screen', <OfflineEmptyState key="o" />, 'Offline', 1],
  ['the offline state inside a screen', <OfflineEmptyState key="o2" headingLevel={2} />, 'Offline', 2],
  [
    "an article's level-3 heading",
    <HeadingBlock key="b3" block={{ type: 'heading', level: 3, text: 'What to bring' }} />,
    'What to bring',
    3,
  ],
  [
    "an article's level-4 heading",
    <HeadingBlock key="b4" block={{ type: 'heading', level: 4, text: 'Further reading' }} />,
    'Further reading',
    4,
  ],
  [
    "an article's level-1 heading, below the article's own title",
    <HeadingBlock key="b1" block={{ type: 'heading', level: 1, text: 'Overview' }} />,
    'Overview',
    2,
  ],
  [
    "an article's level-5 heading, drawn and announced as level 2",
    <HeadingBlock key="b5" block={{ type: 'heading', level: 5, text: 'Notes' }} />,
    'Notes',
    2,
  ],
  [
    "an article's heading without a level",
    <HeadingBlock key="b0" block={{ type: 'heading', text: 'Background' }} />,
    'Background',
    2,
  ],
])('%s', (_what, element, name, level) => {
  test(`is a header "${name}" at level ${level}`, () => {
    render(element);
    // Throws unless exactly one header has this name, so a missing role fails here, before the
    // level is compared.
    const heading = screen.getByRole('header', { name });
    expect(heading.props['aria-level']).toBe(level);
  });
});

test('a tab header without a title is the logo alone, no heading', () => {
  render(<AnimatedHeader topInset={0} headerAnimatedStyle={still} logoAnimatedStyle={{}} />);
  expect(screen.queryByRole('header')).toBeNull();
  // Shows that the header did render, so the missing heading is not merely an empty tree.
  expect(screen.getByLabelText('Veltrane')).toBeTruthy();
});

// Names are trimmed before the empty check, so blanks alone give the same title as null.
test.each([
  ['News', 'News · Veltrane'],
  ['  Home ', 'Home · Veltrane'],
  ['Veltrane Office Opens Extended Hours', 'Veltrane Office Opens Extended Hours · Veltrane'],
  ['', 'Veltrane'],
  ['   ', 'Veltrane'],
  [null, 'Veltrane'],
  [undefined, 'Veltrane'],
])('the browser title of the screen %p is %p', (screenName, title) => {
  expect(documentTitle(screenName)).toBe(title);
});
