/*
 * Tests the affordability feature from its plain functions up to the rendered card. The first
 * groups check the yearly change, the bar length, the reading of a reply and the calculator's HTML
 * without rendering. The card tests then script the backend or replace `fetch`, render, and look
 * at what is on screen. A new home backend is installed before each test, and the real `fetch` is
 * put back once all have run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AffordabilityCard,
  buildCalculatorHtml,
  BUILT_IN_FOOD_ITEMS,
  computeYoyPercent,
  foodBarPercent,
  readAffordabilityReply,
  yoyLabel,
  type FoodPriceItem,
} from './index';
import { installHomeBackend, type HomeBackend } from './testing/homeBackend';

/**
 * Taken while the module loads, before any hook or test can replace the global.
 */
const originalFetch = global.fetch;
let backend: HomeBackend;

beforeEach(() => {
  backend = installHomeBackend();
});

afterAll(() => {
  global.fetch = originalFetch;
});

/**
 * Expected colours: a price that fell or shows no change is green, a rise is red.
 */
const GREEN = '#22c55e';
const RED = '#ef4444';
/**
 * Builds a row with no figures at all, so each case states only the fields it is about.
 */
const food = (item: Partial<FoodPriceItem>): FoodPriceItem => ({
  key: 'x',
  name: 'Item',
  price: null,
  lastYearPrice: null,
  yoyOverride: null,
  ...item,
});

describe('year-over-year figures', () => {
  test.each([
    ['eggs', { value: 2.5, last: 5.9 }, '-57.6% YoY', GREEN],
    ['a rise', { value: 4, last: 3.2 }, '+25.0% YoY', RED],
    ['an override of a fall', { value: 1, last: 2, override: -0.7 }, '-0.7% YoY', GREEN],
    ['an override of a rise', { override: 1.5 }, '+1.5% YoY', RED],
    ['the 30-year mortgage', { value: 6.11, last: 6.65 }, '-8.1% YoY', GREEN],
    ['no figures', {}, '-0.0% YoY', GREEN],
    ['a last figure of 0', { value: 3, last: 0 }, '-0.0% YoY', GREEN],
    ['a last figure without a current one', { last: 3 }, '-0.0% YoY', GREEN],
  ])('%s reads %s', (_label, input, text, color) => {
    expect(yoyLabel(computeYoyPercent(input))).toEqual({ text, color });
  });

  // The bar is this year's price as a share of last year's, capped at 100: 4 / 3.2 would be 125.
  // With an override it is 100 plus the override, so -0.7 gives 99.3 and 1.5 is capped.
  test.each([
    ['eggs', food({ price: 2.5, lastYearPrice: 5.9 }), (2.5 / 5.9) * 100],
    ['a rise, kept at 100', food({ price: 4, lastYearPrice: 3.2 }), 100],
    ['a last price of 0 counts as 1', food({ price: 0.5, lastYearPrice: 0 }), 50],
    ['an override of a fall', food({ yoyOverride: -0.7 }), 99.3],
    ['an override of a rise', food({ yoyOverride: 1.5 }), 100],
    ['no figures', food({}), 100],
  ])('the bar of %s is filled to %f %%', (_label, item, percent) => {
    expect(foodBarPercent(item)).toBeCloseTo(percent, 6);
  });
});

describe('readAffordabilityReply', () => {
  // One wrong field drops its whole row: a price sent as text, NaN, an object as override, or a
  // missing name. Null is accepted for food figures, which is why 'rx' stays with only an
  // override. A rate needs a numeric value, and a `lastYear` of the wrong type removes it too.
  test('rows whose figures are not finite numbers are dropped', () => {
    const reply = readAffordabilityReply({
      foodItems: [
        { key: 'tea', name: 'Tea (1 lb)', price: 5, lastYearPrice: 6 },
        { key: 'sugar', name: 'Sugar (4 lb)', price: '3.10', lastYearPrice: 3.4 },
        { key: 'salt', name: 'Salt', price: 1, lastYearPrice: NaN },
        { key: 'rice', name: 'Rice', yoyOverride: { up: 1 } },
        { key: 'rx', name: 'Prescription Drugs', price: null, lastYearPrice: null, yoyOverride: -1.1 },
        { key: 'nameless', price: 1, lastYearPrice: 1 },
        'not a row',
      ],
      rates: [
        { key: 'card', name: 'Credit Card', value: 20.1 },
        { key: 'text', name: 'Text rate', value: '6.1' },
        { key: 'none', name: 'No value' },
        { key: 'bad-last', name: 'Bad last', value: 5, lastYear: 'x' },
      ],
    });
    expect(reply.foodItems?.map((i) => i.key)).toEqual(['tea', 'rx']);
    // Optional figures that were absent come back as null, not undefined.
    expect(reply.rates).toEqual([
      { key: 'card', name: 'Credit Card', value: 20.1, lastYear: null, yoyOverride: null },
    ]);
  });

  test.each([
    ['an empty list', { foodItems: [], rates: [{ key: 'a', name: 'A', value: 1 }] }],
    [
      'a list where no row survives',
      { foodItems: [{ key: 'a', name: 'A', price: 'free' }], rates: [{ key: 'a', name: 'A', value: 1 }] },
    ],
    ['no list', { rates: [{ key: 'a', name: 'A', value: 1 }] }],
  ])('%s keeps the food rows in use and still replaces the rates', (_label, body) => {
    const reply = readAffordabilityReply(body);
    // Null, rather than an empty array, is the signal to keep the rows already shown. The rates
    // are judged separately, so one bad list doesn't hold back the other.
    expect(reply.foodItems).toBeNull();
    expect(reply.rates).toHaveLength(1);
  });
});

describe('the calculator page', () => {
  test('is a minimal page with the loader and one container', () => {
    const html = buildCalculatorHtml(
      { loaderScript: 'https://widgets.example/loader.js', calculatorId: 'calc-1' },
      { classPrefix: 'widget-app-', lazyAttribute: 'data-widget-lazy' },
    );
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('<script src="https://widgets.example/loader.js" async></script>');
    // The class is the prefix joined directly to the id, and the lazy marker is a bare attribute
    // without a value.
    expect(html).toContain('<div class="widget-app-calc-1" data-widget-lazy></div>');
    expect(html).toContain('padding: 16px 16px 0 16px');
  });

  test('escapes every setting, takes only an https loader and a well-formed marker', () => {
    // Each setting is bad in its own way: a loader that isn't https, an id that tries to close the
    // attribute, and a marker with characters that don't belong in an attribute name.
    const html = buildCalculatorHtml(
      { loaderScript: 'javascript:alert(1)', calculatorId: '"><script>alert(1)</script>' },
      { classPrefix: 'p-', lazyAttribute: 'onload=alert(1)' },
    );
    // Covers two things at once: no loader tag is written, and the id's own tag doesn't appear
    // unescaped.
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onload');
    // The id is kept, not dropped, with its quote and angle brackets written as numeric entities.
    expect(html).toContain('class="p-&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
  });
});

describe('AffordabilityCard', () => {
  test('shows the built-in rows, and the fetch failing changes nothing', async () => {
    // Set before rendering so that the card's request meets the 404.
    backend.set('affordability', { status: 404 });
    render(<AffordabilityCard />);
    // Lets the pending promises settle inside `act`, so the checks run after the failed reply has
    // been handled.
    await act(async () => undefined);
    const eggs = within(screen.getByTestId('food-eggs'));
    expect(eggs.getByText('$2.50')).toBeTruthy();
    expect(StyleSheet.flatten(eggs.getByText('-57.6% YoY').props.style).color).toBe(GREEN);
    // The fill is a width in percent: 2.5 / 5.9 is about 42.37.
    expect(StyleSheet.flatten(eggs.getByTestId('food-bar-fill').props.style).width).toMatch(/^42\.37/);
    const rx = within(screen.getByTestId('food-rx'));
    // This row has an override but no price, so no dollar amount may appear.
    expect(rx.queryByText(/^\$/)).toBeNull();
    expect(rx.getByText('-0.7% YoY')).toBeTruthy();
    expect(within(screen.getByTestId('rate-mortgage30')).getByText('6.11%')).toBeTruthy();
    expect(within(screen.getByTestId('rate-mortgage30')).getByText('-8.1% YoY')).toBeTruthy();
    // The pattern for rows also matches the bars' 'food-bar-fill', which has to be filtered out
    // for the count to equal the number of rows.
    expect(screen.getAllByTestId(/^food-/).filter((n) => n.props.testID !== 'food-bar-fill')).toHaveLength(
      BUILT_IN_FOOD_ITEMS.length,
    );
    expect(screen.getByText('Average prices with year\u2011over\u2011year change.')).toBeTruthy();
    expect(screen.getByText('Source: National Statistics Office')).toBeTruthy();
  });

  test('a reply replaces each non-empty list on its own', async () => {
    // One food row and an empty rates list: the food rows should be replaced while the built-in
    // rates stay.
    backend.set('affordability', {
      body: { foodItems: [{ key: 'tea', name: 'Tea (1 lb)', price: 4, lastYearPrice: 3.2 }], rates: [] },
    });
    render(<AffordabilityCard />);
    // Waits for the row, since the built-in rows are on screen until the reply arrives.
    const tea = within(await screen.findByTestId('food-tea'));
    expect(StyleSheet.flatten(tea.getByText('+25.0% YoY').props.style).color).toBe(RED);
    expect(screen.queryByTestId('food-eggs')).toBeNull();
    expect(screen.getByTestId('rate-mortgage30')).toBeTruthy();
    expect(backend.requests().find((r) => r.endpoint === 'affordability')).toBeTruthy();
  });

  test('leaving the card cancels its request, and a late reply is left unread', async () => {
    // A transport that cannot stop a reply already on its way: it answers after the card has gone,
    // whatever the signal says. The reply records whether anything read its lists.
    let answer: (response: unknown) => void = () => undefined;
    let signal: AbortSignal | undefined;
    const read: string[] = [];
    const lateBody = {
      // Getters make the reading itself visible: touching either list leaves its name in `read`.
      get foodItems() {
        read.push('foodItems');
        return [{ key: 'tea', name: 'Tea', price: 1, lastYearPrice: 1 }];
      },
      get rates() {
        read.push('rates');
        return [];
      },
    };
    // Stands in place of the backend's handling for this test, keeping the signal and the
    // promise's resolver so the test decides when the answer comes.
    global.fetch = jest.fn((_url: unknown, init?: { signal?: AbortSignal }) => {
      signal = init?.signal;
      return new Promise((resolve) => (answer = resolve));
    }) as unknown as typeof fetch;

    const view = render(<AffordabilityCard />);
    // Must be exactly false: undefined would mean that no request was made or that it carried no
    // signal.
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);

    await act(async () => {
      answer({ ok: true, status: 200, json: async () => lateBody });
      // The timer fires after the queued promise steps, so a card that did read the body would
      // have done so before the check below.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(read).toEqual([]);
  });

  test('"Open Calculator" shows the page in the web viewer', async () => {
    render(<AffordabilityCard />);
    await act(async () => undefined);
    // The viewer is mounted by the press, not hidden beforehand.
    expect(screen.queryByTestId('webview')).toBeNull();
    fireEvent.press(screen.getByText('Open Calculator'));
    await act(async () => undefined);
    const page = screen.getByTestId('webview');
    // The page is passed to the viewer as inline HTML, so the container can be checked in its
    // `source`.
    expect(page.props.source.html).toContain(
      '<div class="widget-app-placeholder-calculator" data-widget-lazy></div>',
    );
  });
});
