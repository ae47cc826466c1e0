/**
 * Test support for the social feeds: a query client with the app's defaults
 * (retries without delay), a fake backend behind `global.fetch` answering like
 * the local stand-in, posts shaped like its fixtures, and control over the
 * app state and the network type that the video pool follows.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { API_BASE, QUERY_DEFAULTS } from '@/data';

import type { SocialPost } from '../types';

/** Lets pending promises (a network read, an icon font) land inside act. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

const clients: QueryClient[] = [];

/** The app's query defaults, retrying at once. Cleared after each test, so no cache timer outlives it. */
export function createTestClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS, retryDelay: 0 } } });
  clients.push(client);
  return client;
}

afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
});

export function clientWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

export interface FakeReply {
  status?: number;
  statusText?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, in place of `body`. */
  raw?: string;
}

type Handler = (request: { path: string; query: URLSearchParams }) => FakeReply | Error | Promise<FakeReply>;

function toResponse(reply: FakeReply) {
  const status = reply.status ?? 200;
  const text = reply.raw ?? JSON.stringify(reply.body ?? null);
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: reply.statusText ?? (status === 200 ? 'OK' : 'Error'),
    json: async () => JSON.parse(text),
    text: async () => text,
  };
}

/**
 * Replaces `global.fetch` with the handler; returns the mock. A handler that
 * returns an Error makes the request fail as a lost connection does.
 */
export function mockBackend(handler: Handler): jest.Mock {
  const mock = jest.fn(async (input: unknown) => {
    const url = new URL(String(input));
    const reply = await handler({ path: url.pathname, query: url.searchParams });
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** The requested paths with their queries, relative to the office's origin. */
export function requested(mock: jest.Mock): string[] {
  return mock.mock.calls.map(([input]) => String(input).slice(API_BASE.length));
}

const ORIGIN = 'https://www.veltrane.example';

/** Posts in the stand-in's shapes: X (photo, video, GIF, none), Meta (video, photo, none), TikTok. */
export function makePosts(
  platform: 'x' | 'truth' | 'facebook' | 'instagram' | 'tiktok',
  from: number,
  count: number,
) {
  return Array.from({ length: count }, (_, k) => makePost(platform, from + k));
}

export function makePost(
  platform: 'x' | 'truth' | 'facebook' | 'instagram' | 'tiktok',
  i: number,
): SocialPost {
  const base = {
    id: `${platform}-${i}`,
    createdAt: new Date(Date.UTC(2026, 2, 21, 15) - i * 9 * 3600_000).toISOString(),
    text: `Sample post ${i} from the ${platform} account.`,
    author: {
      name: 'The Veltrane',
      username: 'VeltraneOffice',
      profile_image_url: `${ORIGIN}/standin/img/96x96/a.png`,
    },
  };
  switch (platform) {
    case 'x':
    case 'truth':
      return {
        ...base,
        url: `https://example.social/${platform}/${i}`,
        media: [
          {
            type: 'photo',
            url: `${ORIGIN}/standin/img/1280x720/${platform}-${i}.png`,
            width: 1280,
            height: 720,
          },
        ],
      };
    case 'facebook':
    case 'instagram':
      return {
        ...base,
        url: `https://example.social/${platform}/${i}`,
        media: [
          {
            type: 'video',
            source: `${ORIGIN}/standin/video/${platform}-${i}.mp4`,
            preview: `${ORIGIN}/standin/img/1080x1350/${platform}-${i}-preview.png`,
            width: 1080,
            height: 1350,
          },
        ],
        likeCount: 100 + i,
        replyCount: 3,
        retweetCount: platform === 'facebook' ? 2 : undefined,
      };
    default:
      return {
        ...base,
        url: `https://www.tiktok.com/@veltraneoffice/video/${i}`,
        author: { name: 'The Veltrane' },
        media: [
          { type: 'video', url: `${ORIGIN}/standin/img/720x1280/tiktok-${i}.png`, width: 720, height: 1280 },
        ],
        duration: 75,
        embedUrl: `https://www.tiktok.com/embed/v2/${i}`,
      };
  }
}

interface AppStateControl {
  emit(state: AppStateStatus): void;
  restore(): void;
}

function setCurrentState(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

/** Sets the app's current state and lets a test change it later. */
export function controlAppState(initial: AppStateStatus = 'active'): AppStateControl {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  setCurrentState(initial);
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    emit(state) {
      setCurrentState(state);
      [...listeners].forEach((listener) => listener(state));
    },
    restore() {
      spy.mockRestore();
      if (original) Object.defineProperty(AppState, 'currentState', original);
    },
  };
}

interface NetInfoControl {
  __emit(state: object): void;
  __setCurrent(state: object): void;
}

export const WIFI = { type: 'wifi', isConnected: true, isInternetReachable: true };
export const CELLULAR = { type: 'cellular', isConnected: true, isInternetReachable: true };

/** A network report to every listener, and the answer of the next one-time read. */
export function emitNetwork(state: object): void {
  (NetInfo as unknown as NetInfoControl).__emit(state);
}

export function setNetwork(state: object): void {
  (NetInfo as unknown as NetInfoControl).__setCurrent(state);
}
