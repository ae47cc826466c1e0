/*
 * Checks that saving in the browser rejects with the code its address earns, "save-failed" for an
 * allowed one and "download-failed" for the two refused, and that the mocked download goes
 * uncalled.
 */
import * as FileSystem from 'expo-file-system';

import { saveImageToLibrary } from './saveImage.web';

const download = (FileSystem as unknown as { File: { downloadFileAsync: jest.Mock } }).File.downloadFileAsync;

describe('saving in the browser', () => {
  test.each([
    ['an office picture', 'https://www.veltrane.example/a.jpg', 'save-failed'],
    ['another host', 'https://evil.test/a.jpg', 'download-failed'],
    ['no address', '', 'download-failed'],
  ])('%s fails with %s and downloads nothing', async (_name, url, code) => {
    await expect(saveImageToLibrary(url, 'Harbor')).rejects.toMatchObject({ code });
    expect(download).not.toHaveBeenCalled();
  });
});
