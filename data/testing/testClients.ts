import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../queryClient';

/**
 * A test file's query clients: `track` keeps a client (by default a new one with the app's
 * options) and every kept client is cleared after each test, memory timers and all.
 */
export function testClients(): { track: (client?: QueryClient) => QueryClient } {
  const clients: QueryClient[] = [];
  afterEach(() => {
    clients.splice(0).forEach((client) => client.clear());
  });
  return {
    track(client = createQueryClient()) {
      clients.push(client);
      return client;
    },
  };
}
