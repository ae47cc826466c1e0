// The rules of saving a photo that do not touch the phone: which addresses may be downloaded,
// what the saved file is called, and the failure codes.
import { isOfficeHttpsUrl, readWebAddress } from '@/data';

/** The failure codes of `saveImageToLibrary`. */
export const SaveImageError = Object.freeze({
  PermissionDenied: 'permission-denied',
  DownloadFailed: 'download-failed',
  SaveFailed: 'save-failed',
} as const);

export type SaveImageErrorCode = (typeof SaveImageError)[keyof typeof SaveImageError];

/** A failed save: the message names the step, `code` tells callers what went wrong. */
export class SaveImageFailure extends Error {
  readonly code: SaveImageErrorCode;

  constructor(code: SaveImageErrorCode, message: string) {
    super(message);
    this.name = 'SaveImageFailure';
    this.code = code;
    Object.setPrototypeOf(this, SaveImageFailure.prototype);
  }
}

/** The code of a save failure, or null for anything else. */
export function saveErrorCode(error: unknown): SaveImageErrorCode | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return Object.values(SaveImageError).includes(code as SaveImageErrorCode)
    ? (code as SaveImageErrorCode)
    : null;
}

export const DEFAULT_PHOTO_NAME = 'qv-photo';

/**
 * Whether a picture may be downloaded: an https address on the office's domain or one of its
 * subdomains, without credentials before the host.
 */
export function isAllowedSourceUrl(url: unknown): boolean {
  return isOfficeHttpsUrl(url);
}

/** A file-name base of ASCII letters, digits, ".", "_" and "-", at most 100 characters. */
export function sanitizeFilename(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name);
  const cleaned = (text === '' ? DEFAULT_PHOTO_NAME : text).replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 100);
  return cleaned === '' ? DEFAULT_PHOTO_NAME : cleaned;
}

/** Six base-36 characters from a random fraction, padded with "0". */
export function uniqueSuffix(random: () => number = Math.random): string {
  const text = random().toString(36);
  const dot = text.indexOf('.');
  const digits = dot === -1 ? '' : text.slice(dot + 1);
  return digits.slice(0, 6).padEnd(6, '0');
}

const KNOWN_EXTENSION = /\.(jpg|jpeg|png|gif|webp|heic|heif)$/;

/** The picture's extension from its address's path (".jpg" when unknown). */
export function inferExtension(url: unknown): string {
  const parts = readWebAddress(url);
  if (!parts) return '.jpg';
  const m = KNOWN_EXTENSION.exec(parts.path.toLowerCase());
  return m ? `.${m[1]}` : '.jpg';
}

/** The whole file name: base, "_", the unique suffix and the extension. */
export function saveFileName(url: string, name: unknown): string {
  return `${sanitizeFilename(name)}_${uniqueSuffix()}${inferExtension(url)}`;
}

/** The checks every platform makes before anything is asked or downloaded. */
export function checkSourceUrl(url: unknown): asserts url is string {
  if (typeof url !== 'string' || url === '') {
    throw new SaveImageFailure(SaveImageError.DownloadFailed, 'Missing image URL');
  }
  if (!isAllowedSourceUrl(url)) {
    throw new SaveImageFailure(SaveImageError.DownloadFailed, 'Image URL is not an allowed source');
  }
}
