import { readWebAddress } from '@/data';

/**
 * What a link tapped in an article does: nothing (empty, unreadable, or not a
 * web address such as mailto: or tel:), the offline notice, the screen's web
 * viewer for the office's own pages, or the system browser for other sites.
 */
type ArticleLinkAction = 'none' | 'offline' | 'viewer' | 'browser';

export function articleLinkAction(url: unknown, isOffline: boolean): ArticleLinkAction {
  if (typeof url !== 'string' || url === '') return 'none';
  const address = readWebAddress(url);
  if (!address || (address.scheme !== 'https' && address.scheme !== 'http')) return 'none';
  if (isOffline) return 'offline';
  // Plain http office pages go to the viewer too, which shows only https pages.
  return address.office ? 'viewer' : 'browser';
}
