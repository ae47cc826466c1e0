/*
 * Shows grocery prices, interest rates and a button that opens a calculator page in a modal. Both
 * lists live in the card's state, filled at first from built-in figures, so the first render is
 * already complete and needs no loading state. One request after mounting may replace either list,
 * and a failed request changes nothing. Rows and tiles are drawn from the items alone, with the
 * bar length, the yearly change and its wording worked out by the functions of
 * `affordabilityRules`.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK, BRIGHT_BLUE, headingProps, useTheme, WebViewModal, WHITE } from '@/shell';

import {
  BUILT_IN_FOOD_ITEMS,
  BUILT_IN_RATES,
  fetchAffordability,
  type FoodPriceItem,
  type InterestRateItem,
} from './affordabilityData';
import { foodBarPercent, foodYoy, rateYoy, yoyLabel } from './affordabilityRules';
import { buildCalculatorHtml, CALCULATOR_TITLE } from './calculatorPage';

const BAR_FILL = BRIGHT_BLUE;

/**
 * Wording and colour both come from `yoyLabel`, so a food row and a rate tile present the same
 * change alike.
 */
function ChangeLabel({ yoy }: { yoy: number }) {
  const label = yoyLabel(yoy);
  return <Text style={[styles.change, { color: label.color }]}>{label.text}</Text>;
}

/**
 * The price appears when both this year's and last year's are present: 3.5 is then drawn as
 * "$3.50". With either one null the figure is left out, while the name, the change label and the
 * bar are still drawn.
 */
function FoodRow({ item }: { item: FoodPriceItem }) {
  const { colors } = useTheme();
  // A number used directly as a percentage width of the track, whose hidden overflow clips the
  // fill to the rounded ends.
  const fill = foodBarPercent(item);
  return (
    <View style={styles.foodRow} testID={`food-${item.key}`}>
      <View style={styles.foodHead}>
        <Text style={[styles.foodName, { color: colors.text }]} numberOfLines={1}>
          {item.name}
        </Text>
        <View style={styles.foodFigures}>
          {item.price !== null && item.lastYearPrice !== null ? (
            <Text style={[styles.price, { color: colors.text }]}>${item.price.toFixed(2)}</Text>
          ) : null}
          <ChangeLabel yoy={foodYoy(item)} />
        </View>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill}%` }]} testID="food-bar-fill" />
      </View>
    </View>
  );
}

/**
 * The value is taken as a percentage already, not a fraction: 6.5 is drawn as "6.50%".
 */
function RateTile({ item }: { item: InterestRateItem }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceSecondary }]} testID={`rate-${item.key}`}>
      <Text style={[styles.rateName, { color: colors.textSecondary }]} numberOfLines={2}>
        {item.name}
      </Text>
      <Text style={[styles.rateValue, { color: colors.text }]}>{item.value.toFixed(2)}%</Text>
      <ChangeLabel yoy={rateYoy(item)} />
    </View>
  );
}

/**
 * Average prices of common groceries and a snapshot of interest rates, each
 * with its change over a year, and the tips-and-overtime calculator. Starts
 * from the built-in figures and takes the office's lists when they come.
 */
export default function AffordabilityCard() {
  const { colors } = useTheme();
  // A list from the office replaces the built-in one whole; the two are not merged item by item.
  const [foodItems, setFoodItems] = useState<readonly FoodPriceItem[]>(BUILT_IN_FOOD_ITEMS);
  const [rates, setRates] = useState<readonly InterestRateItem[]>(BUILT_IN_RATES);
  const [calculatorOpen, setCalculatorOpen] = useState(false);
  // Built once per mount, so re-renders, such as opening the modal or receiving the lists, pass
  // the same HTML string to the modal.
  const calculatorHtml = useMemo(() => buildCalculatorHtml(), []);

  // Runs once per mount. The async function is wrapped because an effect may return just a cleanup
  // function, not a promise.
  useEffect(() => {
    let active = true;
    const controller = new AbortController();
    (async () => {
      const reply = await fetchAffordability(controller.signal);
      // Aborting cannot take back a reply that has already arrived, so this flag stops a late one
      // from setting state after the card is gone.
      if (!active) return;
      // The lists are taken independently: a reply with rates but no food items updates the rates
      // and leaves the built-in food in place. An empty array is truthy, so it does replace the
      // list and leaves that section without rows.
      if (reply.foodItems) setFoodItems(reply.foodItems);
      if (reply.rates) setRates(reply.rates);
    })().catch(() => {
      // The built-in figures stay; nothing is said about it.
    });
    // If the abort makes the request reject, the rejection ends in the catch above and goes no
    // further.
    return () => {
      active = false;
      controller.abort();
    };
  }, []);

  // The index is part of the row and tile keys, so two items sharing a `key` still get distinct
  // React keys. The modal stays in the tree and is shown or hidden through `calculatorOpen`.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
      testID="affordability-card"
    >
      <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
        Cost of common items
      </Text>
      <Text style={[styles.subheading, { color: colors.textSecondary }]}>
        {'Average prices with year\u2011over\u2011year change.'}
      </Text>
      {foodItems.map((item, index) => (
        <FoodRow key={`${index}-${item.key}`} item={item} />
      ))}

      <Text style={[styles.heading, styles.sectionGap, { color: colors.text }]} {...headingProps(2)}>
        Interest rates snapshot
      </Text>
      <View style={styles.tiles}>
        {rates.map((item, index) => (
          <RateTile key={`${index}-${item.key}`} item={item} />
        ))}
      </View>

      <Text style={[styles.source, { color: colors.textTertiary }]}>Source: National Statistics Office</Text>

      <Text style={[styles.heading, styles.sectionGap, { color: colors.text }]} {...headingProps(2)}>
        {CALCULATOR_TITLE}
      </Text>
      <Pressable onPress={() => setCalculatorOpen(true)} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>Open Calculator</Text>
      </Pressable>

      <WebViewModal
        visible={calculatorOpen}
        html={calculatorHtml}
        title={CALCULATOR_TITLE}
        onClose={() => setCalculatorOpen(false)}
      />
    </View>
  );
}

export { AffordabilityCard };

/**
 * Two tiles of 48.5% take 97% of a row and `space-between` puts the remaining 3% between them; a
 * third tile wraps to the next row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  heading: {
    fontSize: 24,
    lineHeight: 30,
    fontFamily: 'InstrumentSerif_400Regular',
  },
  sectionGap: {
    marginTop: 20,
  },
  subheading: {
    fontSize: 13,
    fontFamily: 'Inter_400Regular',
    marginTop: 2,
    marginBottom: 12,
  },
  foodRow: {
    marginTop: 10,
    gap: 6,
  },
  foodHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  foodName: {
    flex: 1,
    fontSize: 14,
    fontFamily: 'Inter_500Medium',
  },
  foodFigures: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  price: {
    fontSize: 14,
    fontFamily: 'Inter_700Bold',
  },
  change: {
    fontSize: 12,
    fontFamily: 'Inter_600SemiBold',
  },
  track: {
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: 8,
    backgroundColor: BAR_FILL,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 12,
  },
  tile: {
    width: '48.5%',
    padding: 12,
    borderRadius: 10,
    gap: 4,
  },
  rateName: {
    fontSize: 12,
    fontFamily: 'Inter_500Medium',
  },
  rateValue: {
    fontSize: 24,
    fontFamily: 'Inter_800ExtraBold',
  },
  source: {
    marginTop: 14,
    fontSize: 12,
    fontFamily: 'Inter_400Regular',
  },
  button: {
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 24,
    backgroundColor: WHITE,
    alignItems: 'center',
  },
  buttonText: {
    color: BLACK,
    fontSize: 16,
    fontFamily: 'Inter_700Bold',
  },
});
