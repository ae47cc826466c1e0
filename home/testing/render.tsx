import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/** Renders and lets the icon font's load report settle inside act. */
export async function renderSettled(element: ReactElement) {
  const view = render(element);
  await act(async () => undefined);
  return view;
}
