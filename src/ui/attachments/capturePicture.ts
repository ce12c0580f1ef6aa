import { getPlatform, type PictureSource } from '../../platform';
import type { AttachmentTarget } from './attachmentTarget';

const PHOTO_QUALITY = 70;

/** One picture from the camera or the photo library, added as it comes (not scaled); a cancel adds nothing. */
export async function capturePicture(
  source: PictureSource,
  target: Pick<AttachmentTarget, 'addPendingImages'>,
): Promise<void> {
  let photo: { base64: string; format: string };
  try {
    photo = await getPlatform().camera.getPhoto({ source, quality: PHOTO_QUALITY });
  } catch {
    return;
  }
  if (!photo?.base64) return;
  const mime = photo.format ? `image/${photo.format}` : 'image/jpeg';
  target.addPendingImages([`data:${mime};base64,${photo.base64}`]);
}
