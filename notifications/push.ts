/**
 * The one owner of the push client. It decides once, when the root layout
 * asks at start-up (or at the first use before that), whether push is
 * available in this run, starts the client after start-up, keeps the five
 * topic tags, answers and changes the opted-in state, and hands the client's
 * events to the rest of the app through listener hooks.
 *
 * Every operation answers a plain negative value (false or null) when push is
 * unavailable or the client fails; nothing here throws.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useEffect, useRef } from 'react';

import { isRecord, PUSH_APP_ID } from '@/data';

import { loadPushClient } from './pushClient';
import type {
  IamClickEvent,
  NotificationSettings,
  PushClickEvent,
  PushClient,
  PushForegroundEvent,
  PushNotification,
  TopicTag,
} from './types';

/** Push types that carry data for the app and are never shown to the user. */
export const SILENT_DATA_TYPES: ReadonlySet<string> = new Set(['update_hero', 'refresh_home']);

/** The five topic tags, in the order of every write. */
const TOPIC_TAGS: readonly TopicTag[] = Object.freeze([
  'breaking_news_notifications',
  'news_notifications',
  'issues_notifications',
  'social_media_notifications',
  'live_streams_notifications',
]);

/** True when the app runs inside the platform's development client, where push stays off. */
function runsInDevelopmentClient(): boolean {
  try {
    return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  } catch {
    // Constants that cannot be read count as an installed build: the client is still tried.
    return false;
  }
}

// Undefined until the availability is decided.
let decided: PushClient | null | undefined;

/**
 * Decides, once per run, whether push is available: not inside the
 * development client, and only when the push client loads. Called by the
 * root layout at start-up; any use before that decides it then.
 */
export function decidePushAvailability(): void {
  if (decided !== undefined) return;
  decided = runsInDevelopmentClient() ? null : loadPushClient();
}

function pushClient(): PushClient | null {
  decidePushAvailability();
  return decided ?? null;
}

let ready = false;
let readyQueue: (() => void)[] = [];

type EventName = 'click' | 'foregroundWillDisplay' | 'iamClick';
type Relay = (event: unknown) => void;

// One native listener per event is attached at start and fans out to these
// JavaScript relays; hooks only ever add and remove relays here, never native
// listeners (removing those is unreliable in some client releases).
const relays: Record<EventName, Set<Relay>> = {
  click: new Set(),
  foregroundWillDisplay: new Set(),
  iamClick: new Set(),
};

function dispatch(name: EventName, event: unknown): void {
  for (const relay of [...relays[name]]) {
    try {
      relay(event);
    } catch {
      // One listener's failure never keeps the event from the others.
    }
  }
}

let nativeListenersAttached = false;

// Native listeners are attached once for the whole run, whatever calls the start again.
function attachNativeListeners(push: PushClient): void {
  if (nativeListenersAttached) return;
  nativeListenersAttached = true;
  push.Notifications.addEventListener('click', (event) => dispatch('click', event));
  push.Notifications.addEventListener('foregroundWillDisplay', (event) =>
    dispatch('foregroundWillDisplay', event),
  );
  push.InAppMessages.addEventListener('click', (event) => dispatch('iamClick', event));
}

/** Whether push can work in this run at all (not in the development client, and the client loaded). */
export function isPushAvailable(): boolean {
  return pushClient() !== null;
}

/** Runs the callback once the client is started: at once when it already is, else in queue order at start. */
export function onOneSignalReady(callback: () => void): void {
  if (ready) {
    callback();
    return;
  }
  readyQueue.push(callback);
}

/** Adds every topic tag the user lacks, with "true"; a tag that is present is never touched. */
async function fillMissingTags(push: PushClient): Promise<Record<string, string>> {
  const answer: unknown = await push.User.getTags();
  const tags: Record<string, unknown> = isRecord(answer) ? answer : {};
  const missing: Record<string, string> = {};
  for (const tag of TOPIC_TAGS) {
    if (!Object.prototype.hasOwnProperty.call(tags, tag)) missing[tag] = 'true';
  }
  if (Object.keys(missing).length > 0) await push.User.addTags(missing);
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(tags)) merged[name] = String(value);
  return { ...merged, ...missing };
}

/**
 * Starts the client: initialise, mark ready, attach the listeners queued
 * before, location sharing off, and for an opted-in user fill the missing
 * topic tags. Called once by the root layout; nobody waits for it.
 */
export async function initializeOneSignal(): Promise<void> {
  const client = pushClient();
  if (!client) return;
  try {
    client.initialize(PUSH_APP_ID);
    ready = true;
    attachNativeListeners(client);
    const queued = readyQueue;
    readyQueue = [];
    for (const callback of queued) callback();
    client.Location.setShared(false);
    if (await client.User.pushSubscription.getOptedInAsync()) await fillMissingTags(client);
  } catch (error) {
    console.error('[OneSignal] Init error:', error);
  }
}

export async function isPushOptedIn(): Promise<boolean> {
  const client = pushClient();
  if (!client) return false;
  try {
    return (await client.User.pushSubscription.getOptedInAsync()) === true;
  } catch (error) {
    console.error('[OneSignal] OptedIn check error:', error);
    return false;
  }
}

/** Opts the subscription in, then fills the missing topic tags; true when both succeeded. */
export async function optInPush(): Promise<boolean> {
  const client = pushClient();
  if (!client) return false;
  try {
    await client.User.pushSubscription.optIn();
    await fillMissingTags(client);
    return true;
  } catch (error) {
    console.error('[OneSignal] OptIn error:', error);
    return false;
  }
}

/** Asks the client to opt the subscription out, without waiting for it. */
export async function optOutPush(): Promise<boolean> {
  const client = pushClient();
  if (!client) return false;
  const report = (error: unknown) => console.error('[OneSignal] OptOut error:', error);
  try {
    Promise.resolve(client.User.pushSubscription.optOut()).catch(report);
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

/** Asks for the system notification permission (falling back to the system settings); true when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const client = pushClient();
  if (!client) return false;
  try {
    return (await client.Notifications.requestPermission(true)) === true;
  } catch (error) {
    console.error('[OneSignal] Permission request error:', error);
    return false;
  }
}

/** Whether the system notification permission is granted; false when unknown. */
export async function getNotificationPermission(): Promise<boolean> {
  const client = pushClient();
  if (!client) return false;
  try {
    return (await client.Notifications.getPermissionAsync()) === true;
  } catch (error) {
    console.error('[OneSignal] Permission check error:', error);
    return false;
  }
}

/** The five topics as the push service holds them, after adding any that are missing. */
export async function getNotificationSettings(): Promise<NotificationSettings | null> {
  const client = pushClient();
  if (!client) return null;
  try {
    const tags = await fillMissingTags(client);
    const settings = {} as NotificationSettings;
    for (const tag of TOPIC_TAGS) settings[tag] = tags[tag] !== 'false';
    return settings;
  } catch (error) {
    console.error('[OneSignal] Get tags error:', error);
    return null;
  }
}

/** Writes all five topic tags in one call; a flag that is not set is written "false". */
export async function updateNotificationSettings(settings: Partial<NotificationSettings>): Promise<boolean> {
  const client = pushClient();
  if (!client) return false;
  try {
    const tags: Record<string, string> = {};
    for (const tag of TOPIC_TAGS) tags[tag] = settings?.[tag] === true ? 'true' : 'false';
    await client.User.addTags(tags);
    return true;
  } catch (error) {
    console.error('[OneSignal] Tag update error:', error);
    return false;
  }
}

/** The push type in a notification's additional data, when it is a text. */
function pushTypeOf(notification: PushNotification | null | undefined): string | undefined {
  const data: unknown = notification?.additionalData;
  const type = isRecord(data) ? data.type : undefined;
  return typeof type === 'string' ? type : undefined;
}

export function isSilentPush(notification: PushNotification | null | undefined): boolean {
  const type = pushTypeOf(notification);
  return type !== undefined && SILENT_DATA_TYPES.has(type);
}

/** The notification a foreground event carries. */
export function foregroundNotificationOf(
  event: PushForegroundEvent | null | undefined,
): PushNotification | undefined {
  if (!event) return undefined;
  if (typeof event.getNotification === 'function') return event.getNotification() ?? event.notification;
  return event.notification;
}

/**
 * The foreground display rule. The client's own display is stopped for every
 * event (this has to happen synchronously, inside the listener); then only a
 * notification that is not silent is shown.
 */
function applyForegroundDisplayRule(event: PushForegroundEvent | null | undefined): void {
  if (!event) return;
  try {
    event.preventDefault?.();
  } catch {
    // Without the stop the client shows the notification itself, which is the ordinary case anyway.
  }
  const notification = foregroundNotificationOf(event);
  if (!notification || isSilentPush(notification)) return;
  try {
    notification.display?.();
  } catch (error) {
    console.error('[OneSignal] Display error:', error);
  }
}

function usePushEvent<E>(name: EventName, handler: ((event: E) => void) | undefined): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  }, [handler]);

  useEffect(() => {
    const client = pushClient();
    if (!client) return;
    let mounted = true;
    const relay: Relay = (event) => handlerRef.current?.(event as E);
    onOneSignalReady(() => {
      // A hook that went away before the start leaves nothing behind.
      if (mounted) relays[name].add(relay);
    });
    return () => {
      mounted = false;
      relays[name].delete(relay);
    };
  }, [name]);
}

/** Calls the handler with each tap on a push notification, once the client is started. */
export function useNotificationResponse(handler?: (event: PushClickEvent) => void): void {
  usePushEvent('click', handler);
}

/** Calls the handler with each notification that arrives while the app is in the foreground. */
export function useNotificationReceived(handler?: (event: PushForegroundEvent) => void): void {
  usePushEvent('foregroundWillDisplay', handler);
}

/** Calls the handler with each tap on a link inside an in-app message. */
export function useIamClickListener(handler?: (event: IamClickEvent) => void): void {
  usePushEvent('iamClick', handler);
}

/** Applies the foreground display rule; mounted once, by the root layout. */
export function useNotificationForegroundDisplay(): void {
  usePushEvent('foregroundWillDisplay', applyForegroundDisplayRule);
}
