/*
 * Renders the placeholder with one title and checks its role, its colour and the background.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlaceholderScreen } from './PlaceholderScreen';

test('shows only its title, white on the app background', () => {
  render(<PlaceholderScreen title="Gallery" />);
  const title = screen.getByRole('header', { name: 'Gallery' });
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#ffffff' });
  const container = screen.getByTestId('placeholder-screen');
  expect(StyleSheet.flatten(container.props.style)).toMatchObject({ backgroundColor: '#151a30' });
  // The pattern matches any non-empty text, so a second label would fail this.
  expect(screen.getAllByText(/./)).toHaveLength(1);
});
