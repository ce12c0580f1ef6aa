import { describe, expect, it } from 'vitest';
// Renamed: the hooks lint of src/ui reads any use* call as a React hook.
import { useMemoryPlatform as installMemoryPlatform } from '../../../test/platform';
import type { DecodedPicture, PickedFile } from '../../platform';
import { downscalePicture } from './downscalePicture';

const ORIGINAL = 'data:image/png;base64,ORIGINAL';

function pictureFile(read: () => Promise<string> = async () => ORIGINAL): PickedFile {
  return { name: 'photo.png', type: 'image/png', size: 10, readText: async () => '', readDataUrl: read };
}

/** A platform whose pictures decode to the given size and record how they are drawn. */
function picturesOfSize(width: number, height: number, surface = true) {
  const drawn: [number, number, number][] = [];
  const picture: DecodedPicture = {
    width,
    height,
    toJpeg(w, h, quality) {
      drawn.push([w, h, quality]);
      return surface ? `data:image/jpeg;base64,${w}x${h}` : null;
    },
  };
  installMemoryPlatform({
    pictures: { decode: async () => picture, toJpegDataUrl: async (source) => source },
  });
  return drawn;
}

describe('a picture picked as a file', () => {
  it.each([
    [2560, 1440, 1280, 720],
    [800, 600, 800, 600],
    [1000, 5000, 1000, 5000],
    [1281, 1000, 1280, 999],
  ])('of %i×%i is drawn at %i×%i and encoded as JPEG at 0.75', async (width, height, newWidth, newHeight) => {
    const drawn = picturesOfSize(width, height);
    expect(await downscalePicture(pictureFile())).toBe(`data:image/jpeg;base64,${newWidth}x${newHeight}`);
    expect(drawn).toEqual([[newWidth, newHeight, 0.75]]);
  });

  it('stays as read when there is no drawing surface', async () => {
    picturesOfSize(2560, 1440, false);
    expect(await downscalePicture(pictureFile())).toBe(ORIGINAL);
  });

  it('stays as read when it cannot be decoded', async () => {
    installMemoryPlatform({ pictures: { decode: async () => null, toJpegDataUrl: async () => '' } });
    expect(await downscalePicture(pictureFile())).toBe(ORIGINAL);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('读取文件失败'))],
    ['is empty', async () => ''],
  ])('gives nothing when reading it %s', async (_case, read) => {
    picturesOfSize(100, 100);
    expect(await downscalePicture(pictureFile(read))).toBe('');
  });
});
