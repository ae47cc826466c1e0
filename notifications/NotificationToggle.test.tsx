import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NotificationToggle } from '.';

/** The aria-checked given to the switch's pressable, which react-native-web turns into the attribute. */
function ariaChecked(row: ReactTestInstance): unknown {
  let node: ReactTestInstance | null = row;
  while (node && !('aria-checked' in node.props)) node = node.parent;
  return node?.props['aria-checked'];
}

describe('NotificationToggle', () => {
  test.each([
    ['on', true],
    ['off', false],
  ])('a switch that is %s tells screen readers so, on the phone and on the web', async (_label, on) => {
    render(
      <NotificationToggle title="Releases" subtitle="Official releases" value={on} onToggle={jest.fn()} />,
    );
    // The icon's font finishes loading a tick later.
    await act(async () => undefined);
    const row = screen.getByRole('switch', { name: 'Releases' });
    expect(row.props.accessibilityState?.checked).toBe(on);
    // The web build takes a switch's state from aria-checked alone; accessibilityState is not read there.
    expect(ariaChecked(row)).toBe(on);
  });
});
