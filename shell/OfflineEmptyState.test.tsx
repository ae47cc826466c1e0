/*
 * Renders the offline state on its own and checks its two texts, and that it offers no button to
 * press.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { OfflineEmptyState } from './OfflineEmptyState';

test('shows "Offline" over the hint to connect, with no button', async () => {
  await renderAsync(<OfflineEmptyState />);
  expect(screen.getByText('Offline')).toBeTruthy();
  expect(screen.getByText('Connect to the internet to load content')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
