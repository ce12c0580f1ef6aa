import { describe, expect, it } from 'vitest';
// Renamed: the hooks lint of src/ui reads any use* call as a React hook.
import { useMemoryPlatform as installMemoryPlatform } from '../../../test/platform';
import type { Camera } from '../../platform';
import { capturePicture } from './capturePicture';

function captureWith(getPhoto: Camera['getPhoto']) {
  const requests: unknown[] = [];
  installMemoryPlatform({
    camera: {
      getPhoto: (options) => {
        requests.push(options);
        return getPhoto(options);
      },
    },
  });
  const added: string[][] = [];
  return { requests, added, target: { addPendingImages: (images: string[]) => void added.push(images) } };
}

describe('a picture from the camera or the photo library', () => {
  it.each([
    ['camera', 'png', 'data:image/png;base64,QUJD'],
    ['photos', '', 'data:image/jpeg;base64,QUJD'],
  ] as const)(
    'from the %s with format %j is added as %s, asked at quality 70',
    async (source, format, url) => {
      const { requests, added, target } = captureWith(async () => ({ base64: 'QUJD', format }));
      await capturePicture(source, target);
      expect(requests).toEqual([{ source, quality: 70 }]);
      expect(added).toEqual([[url]]);
    },
  );

  it.each([
    ['a cancel', () => Promise.reject(new Error('User cancelled photos app'))],
    ['an answer without data', async () => ({ base64: '', format: 'jpeg' })],
  ])('adds nothing after %s', async (_case, getPhoto) => {
    const { added, target } = captureWith(getPhoto);
    await capturePicture('camera', target);
    expect(added).toEqual([]);
  });
});
