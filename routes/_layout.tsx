export { default } from '@/shell/RootLayout';

export const unstable_settings = { initialRouteName: 'index' };
