import { extractDocumentText } from '../../backend';
import { getPlatform, type PickedFile } from '../../platform';
import type { AttachedFile } from '../../store';
import type { AttachmentTarget } from './attachmentTarget';
import { downscalePicture } from './downscalePicture';
import {
  DOCUMENT_EXTENSIONS,
  lowerCaseExtension,
  MAX_DOCUMENT_BYTES,
  MAX_FILES_PER_PICK,
  MAX_KEPT_TEXT,
  MAX_TEXT_FILE_BYTES,
  TEXT_EXTENSIONS,
} from './fileKinds';

type Outcome = { image: string } | { file: AttachedFile } | { rejection: string } | null;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

async function readDocument(file: PickedFile, target: AttachmentTarget): Promise<Outcome> {
  if (file.size > MAX_DOCUMENT_BYTES) return { rejection: `${file.name}（超过 15MB）` };
  target.showToast(`正在解析 ${file.name}…`);
  let dataUrl = '';
  try {
    dataUrl = await file.readDataUrl();
  } catch {
    // An unreadable file counts as an empty read.
  }
  const comma = dataUrl.indexOf(',');
  const base64 = comma === -1 ? '' : dataUrl.slice(comma + 1);
  if (!base64) return { rejection: `${file.name}（读取失败）` };
  try {
    const text = await extractDocumentText(file.name, base64);
    if (!text) return { rejection: `${file.name}（未提取到文字）` };
    return { file: { name: file.name, text: text.slice(0, MAX_KEPT_TEXT) } };
  } catch (error) {
    return { rejection: `${file.name}（${errorText(error) || '解析失败'}）` };
  }
}

async function readTextFile(file: PickedFile): Promise<Outcome> {
  if (file.size > MAX_TEXT_FILE_BYTES) return { rejection: `${file.name}（超过 300KB）` };
  try {
    const text = await file.readText();
    return text ? { file: { name: file.name, text: text.slice(0, MAX_KEPT_TEXT) } } : null;
  } catch {
    return null;
  }
}

async function handle(file: PickedFile, target: AttachmentTarget): Promise<Outcome> {
  const type = file.type ?? '';
  if (type.startsWith('image/')) {
    const image = await downscalePicture(file);
    return image ? { image } : null;
  }
  const extension = lowerCaseExtension(file.name);
  if (DOCUMENT_EXTENSIONS.includes(extension)) return readDocument(file, target);
  if (type.startsWith('text/') || TEXT_EXTENSIONS.includes(extension)) return readTextFile(file);
  return { rejection: file.name };
}

/**
 * Turns the files of one pick into pending pictures and texts, in the order picked (the first five
 * only), and names everything it could not take in one toast.
 */
export async function addPickedFiles(files: readonly PickedFile[], target: AttachmentTarget): Promise<void> {
  if (files.length === 0) return;
  const images: string[] = [];
  const texts: AttachedFile[] = [];
  const rejections: string[] = [];
  for (const file of files.slice(0, MAX_FILES_PER_PICK)) {
    const outcome = await handle(file, target);
    if (!outcome) continue;
    if ('image' in outcome) images.push(outcome.image);
    else if ('file' in outcome) texts.push(outcome.file);
    else rejections.push(outcome.rejection);
  }
  if (images.length > 0) target.addPendingImages(images);
  if (texts.length > 0) target.addPendingFiles(texts);
  if (rejections.length > 0) target.showToast(`暂不支持：${rejections.join('、')}`);
}

/** Opens the platform's file picker (a fresh one each time, so the same file can be picked again). */
export async function pickFiles(target: AttachmentTarget): Promise<void> {
  let files: PickedFile[];
  try {
    files = await getPlatform().files.pick({ multiple: true });
  } catch {
    return;
  }
  await addPickedFiles(files, target);
}
