import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { describeFailure } from '@/data';

import {
  checkSourceUrl,
  DEFAULT_PHOTO_NAME,
  SaveImageError,
  SaveImageFailure,
  saveFileName,
} from './saveRules';

/** The app's cache directory, or null when the platform reports none. */
function cacheDirectoryUri(): string | null {
  try {
    const uri = Paths.cache?.uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  } catch {
    return null;
  }
}

/** Removes a file if it is there; a failure to remove it changes nothing. */
function removeQuietly(file: File | null | undefined): void {
  if (!file) return;
  try {
    if (file.exists) file.delete();
  } catch {
    // Left for the system to clear with the rest of the cache.
  }
}

function isPermissionRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /PERMISSION/i.test(code);
}

async function askWritePermission(): Promise<void> {
  let granted = false;
  try {
    granted = (await requestPermissionsAsync(true)).granted === true;
  } catch (error) {
    throw new SaveImageFailure(
      SaveImageError.SaveFailed,
      `Photo library permission request failed: ${describeFailure(error)}`,
    );
  }
  if (!granted) {
    throw new SaveImageFailure(SaveImageError.PermissionDenied, 'Photo library permission denied');
  }
}

/**
 * Saves an office picture into the phone's photo library: checks the address, asks for write-only
 * library access, downloads the picture into the cache directory under a unique name, adds it to
 * the library and deletes the downloaded file again, whatever happened. Fails with a
 * `SaveImageFailure` whose `code` is one of `SaveImageError`.
 */
export async function saveImageToLibrary(
  url: unknown,
  name: string | number = DEFAULT_PHOTO_NAME,
): Promise<void> {
  checkSourceUrl(url);
  // Asked first, so a refusal costs no download.
  await askWritePermission();

  const cacheUri = cacheDirectoryUri();
  if (cacheUri === null) {
    throw new SaveImageFailure(SaveImageError.DownloadFailed, 'Image download failed: no cache directory');
  }

  let target: File;
  try {
    target = new File(Paths.cache, saveFileName(url, name));
  } catch (error) {
    throw new SaveImageFailure(
      SaveImageError.DownloadFailed,
      `Image download failed: ${describeFailure(error)}`,
    );
  }

  let downloaded: File | null | undefined;
  try {
    try {
      downloaded = await File.downloadFileAsync(url, target);
    } catch (error) {
      throw new SaveImageFailure(
        SaveImageError.DownloadFailed,
        `Image download failed: ${describeFailure(error)}`,
      );
    }
    const fileUri = downloaded?.uri;
    if (typeof fileUri !== 'string' || fileUri === '') {
      throw new SaveImageFailure(SaveImageError.DownloadFailed, 'Image download status unknown: no file');
    }
    try {
      await Asset.create(fileUri);
    } catch (error) {
      if (isPermissionRefusal(error)) {
        throw new SaveImageFailure(SaveImageError.PermissionDenied, 'Photo library permission denied');
      }
      throw new SaveImageFailure(
        SaveImageError.SaveFailed,
        `Save to library failed: ${describeFailure(error)}`,
      );
    }
  } finally {
    // A partly written file can stay behind after a failed download, so the target goes too.
    removeQuietly(target);
    if (downloaded && downloaded.uri !== target.uri) removeQuietly(downloaded);
  }
}
