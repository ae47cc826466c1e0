import { isCodeText, photoGridCaption } from './index';
import { photoAccessibilityLabel, photoSaveName } from './galleryText';

describe('codes', () => {
  test.each([
    ['IMG-0042', true],
    ['DSC-2026-03', true],
    ['  P1000123  ', true],
    ['Sunset', true],
    ['2026', true],
    ['Harbor Day', false],
    ['IMG_0042', false],
    ['IMG-0042.jpg', false],
    ['Café', false],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('%p is a code: %p', (text, expected) => {
    expect(isCodeText(text)).toBe(expected);
  });
});

describe('photo captions', () => {
  test.each([
    [
      'alt first',
      { alt: 'Crowd at the pier', title: 'Harbor Day, photo 1' },
      'Crowd at the pier',
      'Photo: Crowd at the pier',
    ],
    [
      'title when alt is empty',
      { alt: '', title: 'Harbor Day, photo 1' },
      'Harbor Day, photo 1',
      'Photo: Harbor Day, photo 1',
    ],
    ['a code caption is hidden but announced', { alt: '', title: 'IMG-50004' }, null, 'Photo: IMG-50004'],
    ['a code alt is not replaced by the title', { alt: 'DSC-01', title: 'Harbor' }, null, 'Photo: DSC-01'],
    ['nothing at all', { alt: '', title: '' }, null, 'Veltrane photo'],
    ['blank texts count as none', { alt: '  ', title: ' ' }, null, 'Veltrane photo'],
  ])('%s', (_name, photo, caption, label) => {
    expect(photoGridCaption(photo)).toBe(caption);
    expect(photoAccessibilityLabel(photo)).toBe(label);
  });

  test.each([
    [{ title: 'Harbor Day, photo 1', id: 7 }, 'Harbor Day, photo 1'],
    [{ title: 'IMG-50004', id: 50004 }, '50004'],
    [{ title: '', id: 'p-9' }, 'p-9'],
    [{ title: 'IMG-1', id: undefined as unknown as number }, 'qv-photo'],
  ])('a photo %p is saved under the name %p', (photo, name) => {
    expect(photoSaveName(photo)).toBe(name);
  });
});
