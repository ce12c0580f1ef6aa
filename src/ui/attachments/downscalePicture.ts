import { getPlatform, type PickedFile } from '../../platform';
import { scaledToWidth } from '../../platform/pictureScaling';

const MAX_PICTURE_WIDTH = 1280;
const JPEG_QUALITY = 0.75;

/**
 * A picked picture as a data URL at most 1280 px wide, re-encoded as JPEG; the picture as read when it
 * cannot be decoded or drawn, and "" when it cannot be read at all.
 */
export async function downscalePicture(file: PickedFile): Promise<string> {
  let dataUrl: string;
  try {
    dataUrl = await file.readDataUrl();
  } catch {
    return '';
  }
  if (!dataUrl) return '';
  try {
    const picture = await getPlatform().pictures.decode(dataUrl);
    if (!picture) return dataUrl;
    const size = scaledToWidth(picture.width, picture.height, MAX_PICTURE_WIDTH);
    return picture.toJpeg(size.width, size.height, JPEG_QUALITY) || dataUrl;
  } catch {
    return dataUrl;
  }
}
