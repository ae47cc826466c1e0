/** The schedule as the screens read it: Home and the Live tab renew it on every arrival. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { SCHEDULE_QUERY_KEY, scheduleQueryOptions } from './scheduleData';

/** Paths on which every user of the schedule renews it (Home and the Live tab). */
const RENEWING_PATHS: ReadonlySet<string> = new Set(['/', '/index', '/live']);

export function useScheduleData() {
  const client = useQueryClient();
  const { data, isLoading, error, refetch } = useQuery(scheduleQueryOptions());

  const pathname = usePathname();
  useEffect(() => {
    if (!RENEWING_PATHS.has(pathname)) return;
    // Joins a fetch already on its way instead of restarting it.
    void client.refetchQueries({ queryKey: SCHEDULE_QUERY_KEY, exact: true }, { cancelRefetch: false });
  }, [pathname, client]);

  const refetchSchedule = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    scheduleData: data ?? null,
    scheduleLoading: isLoading,
    scheduleError: error ?? null,
    refetchSchedule,
  };
}
