/**
 * The notification inbox on the phone: the pushes received while the app was
 * open and the office's own inbox messages, in one stored list. This module
 * alone reads and writes it. Every write runs through one serial queue and
 * reads the list afresh, so two writes never lose each other's entries.
 *
 * The store never throws and logs nothing: a failure leaves the stored list
 * as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

import { isOfficeHttpsUrl, isRecord, parseAddress, parseServerDate, readArticleId } from '@/data';

const NOTIFICATION_HISTORY_KEY = 'notificationHistory';
export const INBOX_INSTALL_DATE_KEY = 'inboxInstallDate';

/** Most entries kept whose id does not begin with the prefix (pushes). */
export const MAX_PUSH = 80;
/** Most entries kept whose id begins with the prefix (office messages). */
export const MAX_ADMIN = 20;
/** Id prefix of the office's inbox messages; it alone tells the two kinds apart. */
export const INBOX_ID_PREFIX = 'qv-inbox-';

interface InboxImage {
  url: string;
  width?: number;
  height?: number;
}

/** One stored inbox entry. (A type alias, so that it also reads as a plain record.) */
export type InboxNotification = {
  id: string;
  title: string;
  body: string;
  /** ms since 1970. */
  timestamp: number;
  read: boolean;
  /** At most `type` and an office `url` of the push's data. */
  additionalData: { type?: unknown; url?: string } | null;
  launchURL: string | null;
  articleId: number | null;
  image: InboxImage | null;
  pinned: boolean;
  /** Set when the entry's own date could not be read: `timestamp` is then the time it was saved. */
  undated?: true;
};

/** What a save takes; a push notification from the client already has these names. */
export interface InboxSaveInput {
  notificationId?: string | null;
  title?: string | null;
  body?: string | null;
  timestamp?: number | null;
  additionalData?: object | null;
  launchURL?: string | null;
  articleId?: number | string | null;
  image?: { url?: unknown; width?: unknown; height?: unknown } | null;
  pinned?: boolean | null;
  /** The entry's own date could not be read (its `timestamp`, if any, is not the sender's). */
  undated?: boolean;
  /** Replace an entry that has the same id (keeping its first time and read flag). */
  upsert?: boolean;
}

type StoredEntry = Partial<InboxNotification> & Record<string, unknown>;

// --- links, ids and images -------------------------------------------------------------------

/**
 * The one test for links from pushes, in-app messages and the server inbox:
 * an https address on the office's domain or one of its subdomains, without
 * credentials before the host. Answers the text unchanged, or null.
 */
export function sanitizeNotificationUrl(value: unknown): string | null {
  return typeof value === 'string' && isOfficeHttpsUrl(value) ? value : null;
}

function positiveNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

function cleanImage(value: unknown): InboxImage | null {
  if (!isRecord(value) || typeof value.url !== 'string' || value.url === '') return null;
  if (parseAddress(value.url)?.scheme !== 'https') return null;
  const image: InboxImage = { url: value.url };
  const width = positiveNumber(value.width);
  const height = positiveNumber(value.height);
  if (width !== undefined) image.width = width;
  if (height !== undefined) image.height = height;
  return image;
}

function cleanAdditionalData(value: unknown): InboxNotification['additionalData'] {
  if (!isRecord(value)) return null;
  const cleaned: { type?: unknown; url?: string } = {};
  if (value.type !== undefined && value.type !== null) cleaned.type = value.type;
  const url = sanitizeNotificationUrl(value.url);
  if (url !== null) cleaned.url = url;
  return Object.keys(cleaned).length > 0 ? cleaned : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// --- order, merge and caps -------------------------------------------------------------------

function timestampOf(entry: StoredEntry): number {
  return typeof entry.timestamp === 'number' && Number.isFinite(entry.timestamp) ? entry.timestamp : 0;
}

/** Pinned first, then newest first; ties keep their order. */
function inInboxOrder<T extends StoredEntry>(entries: T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const pinned = Number(b.entry.pinned === true) - Number(a.entry.pinned === true);
      if (pinned !== 0) return pinned;
      const time = timestampOf(b.entry) - timestampOf(a.entry);
      return time !== 0 ? time : a.index - b.index;
    })
    .map(({ entry }) => entry);
}

function isOfficeEntry(entry: StoredEntry): boolean {
  return typeof entry.id === 'string' && entry.id.startsWith(INBOX_ID_PREFIX);
}

function applyCaps(entries: StoredEntry[]): StoredEntry[] {
  const office = inInboxOrder(entries.filter(isOfficeEntry)).slice(0, MAX_ADMIN);
  const others = inInboxOrder(entries.filter((entry) => !isOfficeEntry(entry))).slice(0, MAX_PUSH);
  return [...office, ...others];
}

/** Merges one input into the list in place; answers whether the list changed. */
function mergeInput(list: StoredEntry[], input: Record<string, unknown>): boolean {
  const given = input.notificationId;
  const id = typeof given === 'string' && given !== '' ? given : randomUUID();
  const index = list.findIndex((entry) => entry.id === id);
  const existing = index === -1 ? undefined : list[index];
  if (existing && input.upsert !== true) return false;

  const ownTime = input.timestamp;
  const timestamp =
    existing && typeof existing.timestamp === 'number'
      ? existing.timestamp
      : typeof ownTime === 'number' && Number.isFinite(ownTime)
        ? ownTime
        : Date.now();
  const entry: InboxNotification = {
    id,
    title: text(input.title),
    body: text(input.body),
    timestamp,
    read: existing ? existing.read === true : false,
    additionalData: cleanAdditionalData(input.additionalData),
    launchURL: sanitizeNotificationUrl(input.launchURL),
    articleId: readArticleId(input.articleId),
    image: cleanImage(input.image),
    pinned: input.pinned === true,
  };
  if ((existing ? existing.undated : input.undated) === true) entry.undated = true;
  if (existing) list[index] = entry;
  else list.unshift(entry);
  return true;
}

// --- storage and the write queue -------------------------------------------------------------

/**
 * Reads the stored list. An absent value, or one that is not a JSON list,
 * reads as empty (and may be replaced by the next write); a failed storage
 * read throws, so that a write task stops without touching storage.
 */
async function readStoredList(): Promise<StoredEntry[]> {
  const raw = await AsyncStorage.getItem(NOTIFICATION_HISTORY_KEY);
  if (raw === null || raw === undefined || raw === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
}

async function writeList(list: StoredEntry[]): Promise<void> {
  await AsyncStorage.setItem(NOTIFICATION_HISTORY_KEY, JSON.stringify(list));
}

let queueTail: Promise<void> = Promise.resolve();

/** Appends a task to the write chain; settles (never rejects) once this task has settled. */
function enqueue(task: () => Promise<void>): Promise<void> {
  const run = queueTail.then(task);
  queueTail = run.catch(() => undefined);
  return queueTail;
}

// Raised the moment a clear is asked for, so that an inbox reply fetched
// before the clear can be recognised and dropped by the sync.
let inboxGeneration = 0;

/** A number that changes each time the inbox is cleared. */
export function getInboxGeneration(): number {
  return inboxGeneration;
}

// --- inbox list ------------------------------------------------------------------------------

/** The stored inbox in inbox order; empty when there is none or it cannot be read. */
export async function getNotifications(): Promise<InboxNotification[]> {
  try {
    return inInboxOrder(await readStoredList()) as InboxNotification[];
  } catch {
    return [];
  }
}

/** The number of stored entries that are not read. */
export async function getUnreadCount(): Promise<number> {
  try {
    return (await readStoredList()).filter((entry) => entry.read !== true).length;
  } catch {
    return 0;
  }
}

/** Saves one notification; an id already stored is left alone unless `upsert` is set. */
export function saveNotification(input: InboxSaveInput): Promise<void> {
  return enqueue(async () => {
    if (!isRecord(input)) return;
    const list = await readStoredList();
    if (mergeInput(list, input)) await writeList(applyCaps(list));
  });
}

/** Saves several notifications in list order, with one write. */
export function saveNotifications(inputs: InboxSaveInput[]): Promise<void> {
  if (!Array.isArray(inputs) || inputs.length === 0) return Promise.resolve();
  return enqueue(async () => {
    const list = await readStoredList();
    let changed = false;
    for (const input of inputs) {
      if (isRecord(input) && mergeInput(list, input)) changed = true;
    }
    if (changed) await writeList(applyCaps(list));
  });
}

async function markWhere(matches: (entry: StoredEntry) => boolean): Promise<void> {
  const list = await readStoredList();
  let changed = false;
  for (const entry of list) {
    if (matches(entry) && entry.read !== true) {
      entry.read = true;
      changed = true;
    }
  }
  if (changed) await writeList(inInboxOrder(list));
}

export function markAsRead(id: string): Promise<void> {
  return enqueue(() => markWhere((entry) => entry.id === id));
}

export function markAllAsRead(): Promise<void> {
  return enqueue(() => markWhere(() => true));
}

/** Drops every entry whose id begins with the prefix and is not in the keep list. */
export function pruneByPrefix(prefix: string, keepIds: readonly string[]): Promise<void> {
  if (typeof prefix !== 'string' || prefix === '') return Promise.resolve();
  const keep = new Set(Array.isArray(keepIds) ? keepIds : []);
  return enqueue(async () => {
    const list = await readStoredList();
    const kept = list.filter(
      (entry) => !(typeof entry.id === 'string' && entry.id.startsWith(prefix) && !keep.has(entry.id)),
    );
    if (kept.length !== list.length) await writeList(kept);
  });
}

/** Removes the whole inbox together with its install date, then tells the reset listeners. */
export function clearNotifications(): Promise<void> {
  inboxGeneration += 1;
  return enqueue(async () => {
    await AsyncStorage.multiRemove([NOTIFICATION_HISTORY_KEY, INBOX_INSTALL_DATE_KEY]);
    notifyInboxInstallDateReset();
  });
}

// --- inbox install date ----------------------------------------------------------------------

const resetListeners = new Set<() => void>();

/** The server time of the first inbox sync, or null. */
export async function getInboxInstallDate(): Promise<string | null> {
  try {
    const value = await AsyncStorage.getItem(INBOX_INSTALL_DATE_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Stores the install date when it is a non-empty date text. The write joins
 * the queue, so a clear asked for afterwards always removes it again.
 */
export function setInboxInstallDate(value: string): Promise<void> {
  if (parseServerDate(value) === null) {
    return Promise.resolve();
  }
  return enqueue(() => AsyncStorage.setItem(INBOX_INSTALL_DATE_KEY, value));
}

export function subscribeInboxInstallDateReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => {
    resetListeners.delete(listener);
  };
}

export function notifyInboxInstallDateReset(): void {
  for (const listener of [...resetListeners]) {
    try {
      listener();
    } catch {
      // A listener's failure does not keep the others from hearing of the reset.
    }
  }
}

// --- sync version ----------------------------------------------------------------------------

let syncVersion = 0;
const syncListeners = new Set<() => void>();

/** Listens to the sync version; answers the function that stops listening. */
export function subscribe(listener: () => void): () => void {
  syncListeners.add(listener);
  return () => {
    syncListeners.delete(listener);
  };
}

export function getSnapshot(): number {
  return syncVersion;
}

/** Raises the sync version after an inbox sync, so that an open inbox list reloads. */
export function notifySync(): void {
  syncVersion += 1;
  for (const listener of [...syncListeners]) {
    try {
      listener();
    } catch {
      // Ignored, as above.
    }
  }
}
