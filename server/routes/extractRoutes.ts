import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { ServerConfig } from '../config';
import type { DocumentExtractor } from '../extraction/documentExtractor';
import {
  KIND_LABELS,
  SUPPORTED_TYPES_TEXT,
  documentKind,
  extensionOf,
  hasSignature,
} from '../extraction/documentKind';
import { zipInflatedSize } from '../extraction/zipInflatedSize';
import { readJsonObject, textField } from '../http/jsonBody';
import { limitBody, sizeText } from '../http/limitBody';
import { safeEqual } from '../http/safeEqual';
import { ServiceError } from '../http/serviceError';

// POST /extract: a PDF, Word or Excel file (Base64 in JSON) turned into its text.

/** The most that a package may unpack to, whatever its own size. */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** The bytes of a Base64 text (a data-URL prefix and line breaks allowed), or null when it is not Base64. */
export function decodeBase64(text: string): Buffer | null {
  const bare = text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!BASE64.test(bare) || bare.replace(/=+$/, '').length % 4 === 1) return null;
  return Buffer.from(bare, 'base64');
}

export function extractRoutes(config: ServerConfig, extractor: DocumentExtractor) {
  const routes = new Hono();

  const requireKey = createMiddleware(async (c, next) => {
    const key = c.req.header('x-api-key');
    if (!key) throw new ServiceError(401, '缺少提取密钥');
    if (!safeEqual(key, config.extractionKey)) throw new ServiceError(401, '提取密钥不正确');
    await next();
  });

  // Base64 takes four characters for every three bytes; the rest of the JSON is small.
  const bodyLimit = Math.ceil((config.extractMaxFileBytes * 4) / 3) + 64 * 1024;
  const tooLarge = `文件过大，上限为 ${sizeText(config.extractMaxFileBytes)}`;

  routes.post('/', requireKey, limitBody(bodyLimit, '文件', config.extractMaxFileBytes), async (c) => {
    const body = await readJsonObject(c, ['name', 'ext', 'base64']);
    const name = textField(body, 'name', '缺少文件名 name');
    const ext = body.ext === undefined ? '' : textField(body, 'ext', '扩展名 ext 必须是文本');
    const base64 = textField(body, 'base64', '缺少文件内容 base64');
    const extension = extensionOf(name, ext);
    const kind = documentKind(extension);
    if (!kind) {
      const shown = extension ? `（.${extension.slice(0, 16)}）` : '';
      throw new ServiceError(415, `暂不支持该文件类型${shown}，${SUPPORTED_TYPES_TEXT}`);
    }
    const bytes = decodeBase64(base64);
    if (!bytes) throw new ServiceError(400, '文件内容不是有效的 Base64 编码');
    if (bytes.length === 0) throw new ServiceError(400, '文件内容为空');
    if (bytes.length > config.extractMaxFileBytes) throw new ServiceError(413, tooLarge);
    const damaged = `文件已损坏或不是有效的 ${KIND_LABELS[kind]} 文件`;
    if (!hasSignature(kind, bytes)) throw new ServiceError(422, damaged);
    if (kind === 'docx' || kind === 'xlsx') {
      const inflated = zipInflatedSize(bytes);
      if (inflated === null) throw new ServiceError(422, damaged);
      if (inflated > MAX_INFLATED_BYTES) throw new ServiceError(413, '文件解压后过大，无法处理');
    }
    const outcome = await extractor.extract(kind, bytes);
    if (outcome.ok) return c.json({ text: outcome.text });
    if (outcome.problem === 'encrypted') throw new ServiceError(422, '文件已加密，无法提取文字');
    if (outcome.problem === 'too-complex')
      throw new ServiceError(422, '文件过于复杂，未能在限定时间内提取文字');
    throw new ServiceError(422, damaged);
  });

  return routes;
}
