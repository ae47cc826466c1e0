/** The sync that keeps the stored inbox in step with the office's server inbox. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { isRecord, logInboxSyncFailed } from '@/data';

import {
  applyInboxReply,
  INBOX_MESSAGES_QUERY_ROOT,
  InboxFetchError,
  inboxMessagesQueryOptions,
  type InboxSyncReply,
} from './inboxData';
import { getInboxGeneration, getInboxInstallDate, subscribeInboxInstallDateReset } from './inboxStore';

/** The HTTP status a sync error carries, if any. */
function syncErrorStatus(error: unknown): number | undefined {
  if (error instanceof InboxFetchError) return error.status;
  const status = isRecord(error) ? error.status : undefined;
  return typeof status === 'number' ? status : undefined;
}

interface InboxMessagesSyncOptions {
  /** Called after each processed sync. */
  onSynced?: () => void;
}

/**
 * Keeps the stored inbox in step with the office's server inbox. The query
 * starts once the stored install date has been read.
 */
export function useInboxMessagesSync({ onSynced }: InboxMessagesSyncOptions = {}) {
  const queryClient = useQueryClient();
  const [since, setSince] = useState<string | null>(null);
  const [enabled, setEnabled] = useState(false);
  // Bumped on a reset so that the query re-reads its (now empty) cache entry.
  const [, setResets] = useState(0);
  const lastBaseline = useRef<InboxSyncReply | null>(null);
  const lastReportedError = useRef<unknown>(null);
  const onSyncedRef = useRef(onSynced);

  useEffect(() => {
    onSyncedRef.current = onSynced;
  }, [onSynced]);

  useEffect(() => {
    let mounted = true;
    void getInboxInstallDate().then((date) => {
      if (!mounted) return;
      setSince(date);
      setEnabled(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(
    () =>
      subscribeInboxInstallDateReset(() => {
        // The inbox was cleared: the next reply is a first sync again, and it must come
        // from a request made now, not from a reply the cache still holds.
        lastBaseline.current = null;
        queryClient.removeQueries({ queryKey: [INBOX_MESSAGES_QUERY_ROOT] });
        setSince(null);
        setResets((count) => count + 1);
      }),
    [queryClient],
  );

  const query = useQuery(inboxMessagesQueryOptions(since, enabled));

  const { data, dataUpdatedAt, error } = query;

  useEffect(() => {
    if (!enabled || !data || !Array.isArray(data.items) || data === lastBaseline.current) return;
    // A reply requested before the inbox was cleared is never applied.
    if (data.generation !== getInboxGeneration()) return;
    let current = true;
    void applyInboxReply(data, since, {
      isCurrent: () => current && data.generation === getInboxGeneration(),
      markBaseline: (reply) => {
        lastBaseline.current = reply;
      },
      adoptSince: setSince,
      onSynced: () => onSyncedRef.current?.(),
    }).catch(() => undefined);
    return () => {
      current = false;
    };
  }, [data, dataUpdatedAt, since, enabled]);

  useEffect(() => {
    if (!error) {
      lastReportedError.current = null;
      return;
    }
    if (error === lastReportedError.current) return;
    lastReportedError.current = error;
    logInboxSyncFailed(syncErrorStatus(error));
  }, [error]);

  return query;
}
