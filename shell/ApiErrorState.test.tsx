/*
 * Checks the error panel with and without a retry callback: the title shows in both cases, while
 * the button depends on the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiErrorState } from './ApiErrorState';

test('shows the title, the message and a "Try Again" that calls onRetry on every press', () => {
  const onRetry = jest.fn();
  render(<ApiErrorState message="The server did not answer." onRetry={onRetry} />);
  expect(screen.getByText('Connection Issue')).toBeTruthy();
  expect(screen.getByText('The server did not answer.')).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Try Again' });
  // Repeated presses must each get through, so the button may not disable itself after the first.
  fireEvent.press(button);
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onRetry).toHaveBeenCalledTimes(3);
});

test('without props it shows the default message and no button', () => {
  render(<ApiErrorState />);
  expect(screen.getByText('Connection Issue')).toBeTruthy();
  expect(screen.getByText('Unable to load content right now.')).toBeTruthy();
  // queryByText returns null when nothing matches, where getByText would throw.
  expect(screen.queryByText('Try Again')).toBeNull();
});
