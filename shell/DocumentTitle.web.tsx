import Head from 'expo-router/head';

import { documentTitle } from './heading';

/**
 * Names the screen in the browser's title ("News · Veltrane"). Only the screen in front sets it,
 * so the tabs that stay mounted behind it do not.
 */
export function DocumentTitle({ screen }: { screen?: string | null }) {
  return (
    <Head>
      <title>{documentTitle(screen)}</title>
    </Head>
  );
}
