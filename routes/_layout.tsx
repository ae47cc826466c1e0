import { screenErrorBoundary } from '@/shell';

export { default } from '@/shell/RootLayout';

export const unstable_settings = { initialRouteName: 'index' };

export const ErrorBoundary = screenErrorBoundary([]);
