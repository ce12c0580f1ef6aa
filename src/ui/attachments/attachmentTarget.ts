import type { AttachedFile } from '../../store';

/** Where picked pictures and files end up: the chat controller, or anything with these three operations. */
export interface AttachmentTarget {
  addPendingImages(images: string[]): void;
  addPendingFiles(files: AttachedFile[]): void;
  showToast(text: string): void;
}
