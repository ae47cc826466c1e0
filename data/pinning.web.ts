/**
 * The browser build: the browser owns TLS, so pinning stays off.
 */
import type { PinningOptions } from 'react-native-ssl-public-key-pinning';

import { OFFICE_DOMAIN, SSL_PINS } from './settings';

export function buildPinTable(
  domain: string = OFFICE_DOMAIN,
  pins: readonly string[] = SSL_PINS,
): PinningOptions {
  return { [domain]: { includeSubdomains: true, publicKeyHashes: [...pins] } };
}

export async function startPinning(): Promise<boolean> {
  return false;
}
