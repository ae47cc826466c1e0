/**
 * The office's server inbox: its request, the turning of its messages into
 * inbox entries, the merge of a reply into the stored inbox, and the query
 * that asks again every five minutes while the app is in the foreground.
 */
import { queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  countField,
  decodeList,
  decodeReply,
  flagField,
  isRecord,
  nestedField,
  optionalArticleIdField,
  parseServerDate,
  recordOf,
  runningTextField,
  textField,
  titleField,
} from '@/data';

import {
  getInboxGeneration,
  INBOX_ID_PREFIX,
  pruneByPrefix,
  saveNotifications,
  setInboxInstallDate,
  type InboxSaveInput,
} from './inboxStore';

/** First element of every inbox-messages query key. */
export const INBOX_MESSAGES_QUERY_ROOT = 'inboxMessages';

function inboxMessagesQueryKey(since: string | null): readonly [string, string | null] {
  return [INBOX_MESSAGES_QUERY_ROOT, since];
}

const INBOX_SYNC_INTERVAL_MS = 300000;
const INBOX_SYNC_RETRY_DELAY_MS = 15000;

/** One message of the office's server inbox; one without a text id is dropped. */
const InboxMessageSchema = recordOf({
  id: v.pipe(v.string(), v.nonEmpty()),
  title: titleField,
  content: runningTextField,
  createdAt: textField,
  url: textField,
  articleId: optionalArticleIdField,
  image: nestedField(recordOf({ url: textField, width: countField, height: countField })),
  pinned: flagField,
});
export type InboxMessage = v.InferOutput<typeof InboxMessageSchema>;

export interface InboxMessagesReply {
  items: InboxMessage[];
  serverTime: string | null;
}

/** A non-success reply of the inbox request. */
export class InboxFetchError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`inbox sync ${status}`);
    this.name = 'InboxFetchError';
    this.status = status;
    Object.setPrototypeOf(this, InboxFetchError.prototype);
  }
}

/** A success reply that holds no list of messages: a failing route or cache, never an empty inbox. */
export class InboxReplyShapeError extends Error {
  constructor() {
    super('inbox sync reply holds no list of messages');
    this.name = 'InboxReplyShapeError';
    Object.setPrototypeOf(this, InboxReplyShapeError.prototype);
  }
}

/**
 * Fetches the office's inbox messages, since the install date when one is known. A reply that
 * is not an object with an `items` list fails like a bad status, so that it never counts as
 * the complete (empty) set and prunes the stored office messages.
 */
export async function fetchInboxMessages(since: string | null | undefined): Promise<InboxMessagesReply> {
  let path = '/wp-json/veltrane/v1/inbox-messages?limit=20';
  if (typeof since === 'string' && since !== '') path += `&since=${encodeURIComponent(since)}`;
  const response = await apiFetch(path);
  if (!response.ok) throw new InboxFetchError(response.status);
  const json: unknown = await response.json();
  if (!isRecord(json) || !Array.isArray(json.items)) throw new InboxReplyShapeError();
  const record = json;
  return {
    items: decodeList(record.items, InboxMessageSchema, { key: (message) => message.id }),
    serverTime: typeof record.server_time === 'string' ? record.server_time : null,
  };
}

function nonEmptyText(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

/** Whether an id names an office message: a text that begins with the office prefix. */
function isOfficeId(id: string): boolean {
  return id.startsWith(INBOX_ID_PREFIX) && id.length > INBOX_ID_PREFIX.length;
}

/**
 * The save input for one server message, or null for one that is not an
 * office message (no id, or an id without the office prefix).
 */
export function inboxMessageToSaveInput(message: unknown, now: number = Date.now()): InboxSaveInput | null {
  const decoded = decodeReply(InboxMessageSchema, message);
  if (decoded === null || !isOfficeId(decoded.id)) return null;
  const created = parseServerDate(decoded.createdAt)?.getTime();
  const url = nonEmptyText(decoded.url);
  return {
    notificationId: decoded.id,
    title: nonEmptyText(decoded.title) ?? '',
    body: nonEmptyText(decoded.content) ?? '',
    timestamp: created ?? now,
    launchURL: url ?? null,
    additionalData: url ? { url } : null,
    articleId: decoded.articleId ?? null,
    image: decoded.image ?? null,
    pinned: decoded.pinned === true,
    ...(created === undefined ? { undated: true } : {}),
    upsert: true,
  };
}

/** A reply together with the inbox generation it was requested in. */
export interface InboxSyncReply extends InboxMessagesReply {
  generation: number;
}

interface InboxReplySteps {
  /** False once the reply is outdated (a newer reply, another install date, a clear, unmount). */
  isCurrent: () => boolean;
  /** Remembers the reply of a first sync, so that it never serves as a baseline twice. */
  markBaseline: (reply: InboxSyncReply) => void;
  /** Takes the stored install date as `since`. */
  adoptSince: (date: string) => void;
  onSynced: () => void;
}

function parsesAsDate(value: string | null): value is string {
  return parseServerDate(value) !== null;
}

/**
 * Processes one inbox reply. A first sync (no install date yet) imports
 * nothing: it stores the reply's server time as the install date and takes it
 * as `since`. A later sync upserts every office message, then prunes the
 * stored office messages the reply no longer lists. Pushes are never touched.
 */
export async function applyInboxReply(
  reply: InboxSyncReply,
  since: string | null,
  steps: InboxReplySteps,
): Promise<void> {
  if (!steps.isCurrent()) return;
  if (since === null) {
    steps.markBaseline(reply);
    if (parsesAsDate(reply.serverTime)) {
      await setInboxInstallDate(reply.serverTime);
      if (!steps.isCurrent()) return;
      steps.adoptSince(reply.serverTime);
    }
    steps.onSynced();
    return;
  }
  const inputs: InboxSaveInput[] = [];
  for (const message of reply.items) {
    const input = inboxMessageToSaveInput(message);
    if (input) inputs.push(input);
  }
  if (reply.items.length > 0) {
    await saveNotifications(inputs);
    if (!steps.isCurrent()) return;
  }
  const keep = inputs.map((input) => input.notificationId as string);
  await pruneByPrefix(INBOX_ID_PREFIX, keep);
  if (!steps.isCurrent()) return;
  steps.onSynced();
}

/** The inbox query for messages since `since`; each reply is tagged with the inbox generation it was asked in. */
export function inboxMessagesQueryOptions(since: string | null, enabled: boolean) {
  return queryOptions({
    queryKey: inboxMessagesQueryKey(since),
    queryFn: async (): Promise<InboxSyncReply> => {
      const generation = getInboxGeneration();
      return { ...(await fetchInboxMessages(since)), generation };
    },
    enabled,
    staleTime: INBOX_SYNC_INTERVAL_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    refetchInterval: INBOX_SYNC_INTERVAL_MS,
    refetchIntervalInBackground: false,
    retry: 1,
    retryDelay: INBOX_SYNC_RETRY_DELAY_MS,
    // Every reply is its own object, even when it repeats the last one, so each is processed once.
    structuralSharing: false,
  });
}
