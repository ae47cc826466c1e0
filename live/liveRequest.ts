import { apiFetch, buildLivePath, toLiveData, type LiveData } from '@/data';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The live endpoint, asked the same way as `fetchLiveData` does, except that a
 * failure is thrown instead of being turned into an empty record. The library
 * lists use it so that a failed page never replaces the pages already held.
 */
export async function requestLiveData(
  type = 'all',
  pageToken = '',
  refresh = false,
  playlistId = '',
): Promise<LiveData> {
  try {
    const response = await apiFetch(buildLivePath(type, pageToken, refresh, playlistId));
    if (!response.ok) throw new Error(`Failed to fetch live data: ${response.status}`);
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new Error('Live data reply is not a JSON object');
    return toLiveData(body);
  } catch (error) {
    console.warn('[Live] Fetch failed:', error instanceof Error ? error.message : String(error));
    throw error;
  }
}
