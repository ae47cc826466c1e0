import * as FileSystem from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { saveImageToLibrary } from './saveImage';
import {
  inferExtension,
  isAllowedSourceUrl,
  sanitizeFilename,
  SaveImageError,
  uniqueSuffix,
} from './saveRules';

const fs = FileSystem as unknown as {
  File: typeof FileSystem.File & { downloadFileAsync: jest.Mock };
  __files: Set<string>;
  __setCacheDirectory(uri: string | null): void;
};
const requestPermissions = MediaLibrary.requestPermissionsAsync as jest.Mock;
const createAsset = MediaLibrary.Asset.create as jest.Mock;
const download = fs.File.downloadFileAsync;

const PICTURE = 'https://www.veltrane.example/wp-content/uploads/harbor-day.jpg';
const CACHE = 'file:///data/cache';

beforeEach(() => {
  jest.clearAllMocks();
  fs.__files.clear();
  fs.__setCacheDirectory(`${CACHE}/`);
  jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
});

afterEach(() => jest.restoreAllMocks());

describe('allowed sources', () => {
  test.each([
    ['https://www.veltrane.example/a.jpg'],
    ['https://veltrane.example/a.jpg'],
    ['https://media.cdn.veltrane.example/a.png?w=800'],
    ['https://WWW.Veltrane.Example/a.jpg'],
    ['https://www.veltrane.example:8453/standin/img/800x600/a.png'],
  ])('%s may be downloaded', (url) => {
    expect(isAllowedSourceUrl(url)).toBe(true);
  });

  test.each([
    ['http://www.veltrane.example/a.jpg'],
    ['https://evil.test/a.jpg'],
    ['https://veltrane.example.evil.test/a.jpg'],
    ['https://notveltrane.example/a.jpg'],
    ['https://www.veltrane.example@evil.test/a.jpg'],
    ['https://user:secret@www.veltrane.example/a.jpg'],
    ['https://evil.test\\@www.veltrane.example/a.jpg'],
    ['https://evil.test#.veltrane.example/a.jpg'],
    ['//www.veltrane.example/a.jpg'],
    ['www.veltrane.example/a.jpg'],
    ['javascript:alert(1)//www.veltrane.example'],
    [''],
    [undefined],
  ])('%p is refused', (url) => {
    expect(isAllowedSourceUrl(url)).toBe(false);
  });
});

describe('file names', () => {
  test.each([
    ['Harbor Day, photo 1', 'Harbor_Day_photo_1'],
    ['Clean Rivers Week', 'Clean_Rivers_Week'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['Café über alles', 'Caf_ber_alles'],
    ['photo_2026-03.v2', 'photo_2026-03.v2'],
    [50004, '50004'],
    ['', 'qv-photo'],
    [undefined, 'qv-photo'],
    ['x'.repeat(150), 'x'.repeat(100)],
  ])('%p becomes %p', (name, base) => {
    expect(sanitizeFilename(name)).toBe(base);
  });

  test.each([
    [0.123456789, '4fzzzx'],
    [0.5, 'i00000'],
    [0, '000000'],
  ])('a random fraction %p gives the suffix %p', (fraction, suffix) => {
    expect(uniqueSuffix(() => fraction)).toBe(suffix);
  });

  test('the suffix is six base-36 characters', () => {
    jest.restoreAllMocks();
    expect(uniqueSuffix()).toMatch(/^[0-9a-z]{6}$/);
  });

  test.each([
    ['https://www.veltrane.example/a/Photo.JPEG', '.jpeg'],
    ['https://www.veltrane.example/a/photo.png?w=800&h=600', '.png'],
    ['https://www.veltrane.example/a/photo.webp#top', '.webp'],
    ['https://www.veltrane.example/a/photo.HEIC', '.heic'],
    ['https://www.veltrane.example/a/photo', '.jpg'],
    ['https://www.veltrane.example/a/photo.tiff', '.jpg'],
    ['https://www.veltrane.example/a.png/photo', '.jpg'],
    ['not an address.png', '.jpg'],
  ])('%s saves with %s', (url, extension) => {
    expect(inferExtension(url)).toBe(extension);
  });
});

describe('saving', () => {
  test('asks for write-only access, downloads into the cache, adds the file and deletes it', async () => {
    await expect(saveImageToLibrary(PICTURE, 'Harbor Day, photo 1')).resolves.toBeUndefined();

    const target = `${CACHE}/Harbor_Day_photo_1_4fzzzx.jpg`;
    expect(requestPermissions).toHaveBeenCalledWith(true);
    expect(requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(download.mock.invocationCallOrder[0]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toBe(PICTURE);
    expect(download.mock.calls[0][1].uri).toBe(target);
    expect(createAsset).toHaveBeenCalledWith(target);
    expect(fs.__files.size).toBe(0);
  });

  test('without a name the file is called after "qv-photo"', async () => {
    await saveImageToLibrary('https://www.veltrane.example/p.PNG?x=1');
    expect(download.mock.calls[0][1].uri).toBe(`${CACHE}/qv-photo_4fzzzx.png`);
  });

  type Setup = () => void;
  const partialThenFail: Setup = () =>
    download.mockImplementationOnce(async (_url: string, destination: { uri: string }) => {
      fs.__files.add(destination.uri);
      throw new Error('UnableToDownload: status 404');
    });

  test.each<[string, string | undefined, Setup, string, RegExp, boolean]>([
    ['no address', '', () => undefined, 'download-failed', /^Missing image URL$/, false],
    [
      'another host',
      'https://evil.test/a.jpg',
      () => undefined,
      'download-failed',
      /not an allowed source/,
      false,
    ],
    [
      'plain http',
      'http://www.veltrane.example/a.jpg',
      () => undefined,
      'download-failed',
      /not an allowed source/,
      false,
    ],
    [
      'permission refused',
      PICTURE,
      () => requestPermissions.mockResolvedValueOnce({ granted: false, status: 'denied' }),
      'permission-denied',
      /permission denied/,
      false,
    ],
    [
      'no cache directory',
      PICTURE,
      () => fs.__setCacheDirectory(null),
      'download-failed',
      /no cache directory/,
      false,
    ],
    [
      'an empty cache directory',
      PICTURE,
      () => fs.__setCacheDirectory(''),
      'download-failed',
      /no cache directory/,
      false,
    ],
    [
      'a 404 that leaves a partial file',
      PICTURE,
      partialThenFail,
      'download-failed',
      /^Image download failed: UnableToDownload: status 404$/,
      true,
    ],
    [
      'a download without a file',
      PICTURE,
      () => download.mockResolvedValueOnce(null),
      'download-failed',
      /no file/,
      true,
    ],
    [
      'the library refusing for permission',
      PICTURE,
      () =>
        createAsset.mockRejectedValueOnce(
          Object.assign(new Error('No write access'), { code: 'ERR_PERMISSIONS' }),
        ),
      'permission-denied',
      /permission denied/,
      true,
    ],
    [
      'the library failing',
      PICTURE,
      () => createAsset.mockRejectedValueOnce(new Error('Disk full')),
      'save-failed',
      /^Save to library failed: Disk full$/,
      true,
    ],
  ])('%s fails with its code and leaves no file', async (_name, url, setup, code, message, downloaded) => {
    setup();
    const failure = await saveImageToLibrary(url, 'Harbor').then(
      () => null,
      (error: unknown) => error as { code: string; message: string },
    );
    expect(failure?.code).toBe(code);
    expect(failure?.message).toMatch(message);
    expect(download).toHaveBeenCalledTimes(downloaded ? 1 : 0);
    expect(fs.__files.size).toBe(0);
  });

  test('the permission is not asked for a refused address', async () => {
    await expect(saveImageToLibrary('https://evil.test/a.jpg')).rejects.toMatchObject({
      code: SaveImageError.DownloadFailed,
    });
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  test('a failed deletion does not change a success', async () => {
    const deleteSpy = jest.spyOn(fs.File.prototype, 'delete').mockImplementation(() => {
      throw new Error('busy');
    });
    await expect(saveImageToLibrary(PICTURE, 'Harbor')).resolves.toBeUndefined();
    expect(deleteSpy).toHaveBeenCalled();
  });
});
