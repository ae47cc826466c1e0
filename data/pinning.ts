/**
 * Public-key pinning of the office's domain on the phone. Without configured
 * pins (the default build) pinning is skipped rather than started with
 * placeholder hashes that would refuse every connection.
 */
import {
  initializeSslPinning,
  isSslPinningAvailable,
  type PinningOptions,
} from 'react-native-ssl-public-key-pinning';

import { OFFICE_DOMAIN, SSL_PINS } from './settings';

/** The pin table: one entry for the office's domain, covering every subdomain. */
function buildPinTable(domain: string = OFFICE_DOMAIN, pins: readonly string[] = SSL_PINS): PinningOptions {
  return { [domain]: { includeSubdomains: true, publicKeyHashes: [...pins] } };
}

/**
 * Hands the pin table to the platform. Resolves true once it is in force,
 * false when there is nothing to pin or the facility is missing from the
 * build; rejects when the platform refuses the table.
 */
export async function startPinning(): Promise<boolean> {
  if (SSL_PINS.length === 0) return false;
  if (!isSslPinningAvailable()) return false;
  await initializeSslPinning(buildPinTable());
  return true;
}
