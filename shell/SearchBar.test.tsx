/*
 * Mounts the search bar on Jest's fake clock and drives it through typing, submitting, clearing
 * and the notice, then checks the calls its handlers received and what is drawn. The search
 * handler serves two purposes: a text with a signal starts a search, and null withdraws it, so the
 * checks on searches filter the nulls out. Outcomes that must arrive in a set order come from
 * promises the case settles by hand.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { SearchBar, formatUnreadCount, type SearchBarProps } from './SearchBar';

const PLACEHOLDER = 'Search for news or photos';

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Server search is on by default. The props are spread last, so a case can replace any of these,
 * handlers included.
 */
async function renderBar(props: Partial<SearchBarProps> = {}) {
  const onSearchResults = jest.fn<unknown, [string | null, AbortSignal?]>(() => Promise.resolve());
  const onNotificationPress = jest.fn();
  await renderAsync(
    <SearchBar
      onSearchResults={onSearchResults}
      onNotificationPress={onNotificationPress}
      serverSearch
      {...props}
    />,
  );
  // Hands back the search handler the bar really uses: the case's own if it passed one, else the
  // default mock.
  return { onSearchResults: (props.onSearchResults as jest.Mock) ?? onSearchResults, onNotificationPress };
}

const input = () => screen.getByPlaceholderText(PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(input(), text);
const searchedTexts = (mock: jest.Mock) => mock.mock.calls.map((call) => call[0]).filter((t) => t !== null);

/**
 * The async `act` also lets settled promises and the state updates they cause finish before the
 * next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('server search timing', () => {
  // Typing "a" at 0 ms would search at 400 ms, but "ab" at 200 ms restarts the wait. At 599 ms
  // nothing has run, and at 600 ms the one search starts.
  test('two keystrokes 200 ms apart run one search of both letters, 400 ms after the second', async () => {
    const { onSearchResults } = await renderBar();
    type('a');
    await advance(200);
    type('ab');
    await advance(399);
    expect(searchedTexts(onSearchResults)).toEqual([]);
    await advance(1);
    expect(searchedTexts(onSearchResults)).toEqual(['ab']);
    expect(await screen.findByText('Showing results for "ab"')).toBeTruthy();
    // Runs well past both waits to show that no second search was left armed.
    await advance(2000);
    expect(searchedTexts(onSearchResults)).toEqual(['ab']);
  });

  test('submit searches at once and the armed search never runs', async () => {
    const { onSearchResults } = await renderBar();
    type('budget');
    await advance(100);
    fireEvent(input(), 'submitEditing');
    // Checked without moving the clock, so the search must have started within the submit itself.
    expect(searchedTexts(onSearchResults)).toEqual(['budget']);
    // Passes the moment at which the search armed by typing would have run.
    await advance(2000);
    expect(searchedTexts(onSearchResults)).toEqual(['budget']);
  });

  test('the clear button cancels the armed search and withdraws the results', async () => {
    const { onSearchResults } = await renderBar();
    type('budget');
    await advance(100);
    fireEvent.press(screen.getByLabelText('Clear search'));
    await advance(2000);
    expect(searchedTexts(onSearchResults)).toEqual([]);
    expect(onSearchResults).toHaveBeenLastCalledWith(null);
    expect(input().props.value).toBe('');
    // The button is drawn only while the field holds text, so it goes with the last character.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  // Two different tests meet here: searching looks at the trimmed text, which is empty, while the
  // clear button looks at the raw length, which is 3.
  test('white space alone searches nothing, withdraws the results, yet shows the clear button', async () => {
    const { onSearchResults } = await renderBar();
    type('   ');
    await advance(1000);
    expect(searchedTexts(onSearchResults)).toEqual([]);
    expect(onSearchResults).toHaveBeenCalledWith(null);
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
  });
});

describe('search outcomes', () => {
  test('overlapping searches: the older outcome is dropped and its signal aborted', async () => {
    const jobs = [deferred(), deferred()];
    // Each search takes the next promise from the list; a withdrawal takes none.
    const onSearchResults = jest.fn((text: string | null) =>
      text === null ? undefined : jobs.shift()!.promise,
    );
    // Both are picked out first, because `shift` empties the list as the searches start.
    const older = jobs[0];
    const newer = jobs[1];
    await renderBar({ onSearchResults });

    type('old');
    fireEvent(input(), 'submitEditing');
    type('new');
    fireEvent(input(), 'submitEditing');
    const [, olderSignal] = onSearchResults.mock.calls[0] as unknown as [string, AbortSignal];
    expect(olderSignal.aborted).toBe(true);

    // Settled in reverse order, so the older outcome comes last and would replace the newer notice
    // if it were still accepted.
    await act(async () => newer.resolve());
    await act(async () => older.resolve());
    expect(screen.getByText('Showing results for "new"')).toBeTruthy();
    expect(screen.queryByText('Showing results for "old"')).toBeNull();
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  test('clearing while a search runs drops its outcome and ends the busy glyph', async () => {
    const job = deferred();
    const onSearchResults = jest.fn((text: string | null) => (text === null ? undefined : job.promise));
    await renderBar({ onSearchResults });
    type('slow');
    fireEvent(input(), 'submitEditing');
    expect(screen.getByTestId('search-busy-icon')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    // The promise settles after the withdrawal, so a notice here would mean that the dropped
    // outcome was still listened to.
    await act(async () => job.resolve());
    expect(screen.queryByTestId('search-notification')).toBeNull();
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  // The rejection reaches the bar as an outcome that is not ok, which ends the busy state just as
  // a success does but picks the failure text.
  test('a failed search says so and returns the magnifier', async () => {
    const onSearchResults = jest.fn((text: string | null) =>
      text === null ? undefined : Promise.reject(new Error('offline')),
    );
    await renderBar({ onSearchResults });
    type('budget');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('Unable to search. Try again later.')).toBeTruthy();
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  // The notice's "Cancel" runs the same steps as the clear button, so the text goes along with the
  // notice.
  test('"Cancel" on the notice hides it, empties the field and withdraws the results', async () => {
    const { onSearchResults } = await renderBar();
    type('budget');
    fireEvent(input(), 'submitEditing');
    await screen.findByText('Showing results for "budget"');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('search-notification')).toBeNull();
    expect(input().props.value).toBe('');
    expect(onSearchResults).toHaveBeenLastCalledWith(null);
  });
});

// Passing both `searchQuery` and `onSearchQueryChange` makes the bar controlled: the parent owns
// the text, and typing is just reported to it.
test('controlled mode reports the text and never searches', async () => {
  const onSearchQueryChange = jest.fn();
  const onSearchResults = jest.fn();
  await renderAsync(
    <SearchBar
      onNotificationPress={jest.fn()}
      onSearchResults={onSearchResults}
      searchQuery="tax"
      onSearchQueryChange={onSearchQueryChange}
      placeholder="Search for news"
    />,
  );
  const field = screen.getByPlaceholderText('Search for news');
  expect(field.props.value).toBe('tax');
  fireEvent.changeText(field, 'taxes');
  fireEvent(field, 'submitEditing');
  await advance(1000);
  expect(onSearchQueryChange).toHaveBeenCalledWith('taxes');
  // Has to come before the clear below, because withdrawing calls this handler with null in
  // controlled mode too.
  expect(onSearchResults).not.toHaveBeenCalled();
  expect(screen.queryByTestId('search-notification')).toBeNull();

  // The button is still there because the prop was never updated: the field goes on showing "tax"
  // after "taxes" was reported.
  fireEvent.press(screen.getByLabelText('Clear search'));
  expect(onSearchQueryChange).toHaveBeenLastCalledWith('');
  expect(onSearchResults).toHaveBeenCalledWith(null);
});

describe('bell', () => {
  // The limit lies between 99 and 100: 99 is shown as it is, 100 becomes "99+". The spoken label
  // keeps the exact count, and at 0 both badge and count are left out.
  test.each([
    [0, null, 'Notifications'],
    [5, '5', 'Notifications, 5 unread'],
    [99, '99', 'Notifications, 99 unread'],
    [100, '99+', 'Notifications, 100 unread'],
  ])('unread %i shows badge %p', async (count, badge, label) => {
    const { onNotificationPress } = await renderBar({ unreadCount: count });
    const bell = screen.getByLabelText(label);
    if (badge === null) {
      expect(screen.queryByTestId('unread-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
    }
    fireEvent.press(bell);
    expect(onNotificationPress).toHaveBeenCalledTimes(1);
  });

  // A negative count is treated like zero and gives an empty text, which is what keeps the badge
  // from being drawn.
  test.each([
    [-3, ''],
    [1, '1'],
    [250, '99+'],
  ])('formatUnreadCount(%i) is %p', (count, text) => {
    expect(formatUnreadCount(count)).toBe(text);
  });
});
