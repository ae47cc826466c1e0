import { checkSourceUrl, DEFAULT_PHOTO_NAME, SaveImageError, SaveImageFailure } from './saveRules';

/**
 * The browser has no photo library to save into: an allowed address still fails, as a failed
 * save, after the same address checks as on the phone.
 */
export async function saveImageToLibrary(
  url: unknown,
  _name: string | number = DEFAULT_PHOTO_NAME,
): Promise<void> {
  checkSourceUrl(url);
  throw new SaveImageFailure(
    SaveImageError.SaveFailed,
    'Save to library failed: not available in the browser',
  );
}
