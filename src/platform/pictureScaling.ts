import type { Pictures } from './types';

/**
 * The size of a picture scaled down to at most maxWidth pixels wide (its height never limits it), both
 * sides rounded down; never below one pixel, so a very wide strip still encodes.
 */
export function scaledToWidth(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  const factor = Math.min(1, maxWidth / width);
  return {
    width: Math.max(1, Math.floor(width * factor)),
    height: Math.max(1, Math.floor(height * factor)),
  };
}

/** `toJpegDataUrl` on top of a platform's own decoding. */
export function jpegDataUrlVia(decode: Pictures['decode']): Pictures['toJpegDataUrl'] {
  return async (source, { maxWidth, quality }) => {
    const picture = await decode(source);
    if (!picture) throw new Error('图片无法解码');
    const size = scaledToWidth(picture.width, picture.height, maxWidth);
    const jpeg = picture.toJpeg(size.width, size.height, quality);
    if (jpeg === null) throw new Error('无法处理图片');
    return jpeg;
  };
}
