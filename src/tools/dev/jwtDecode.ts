/*
 * Turns a JWT into readable lines. The token is trimmed and split at the dots, and its first two
 * segments must both decode before anything is shown. The payload is then parsed just to find its
 * times, so the printed text stays as the token holds it. The clock comes in as a parameter in
 * milliseconds, while exp and iat count seconds.
 */
import { getPlatform } from '../../platform';
import { isPlainObject } from '../../store/storedValue';
import { textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { decodeBase64Url } from './decodeBase64Url';
import { formatOffsetTime } from './formatOffsetTime';
import { jwtDecodeSignature } from './signatures';

/**
 * JSON.parse never returns undefined, so undefined can stand for text that is not JSON, while a
 * payload of null still counts as JSON.
 */
function readPayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Shows a token's header and payload and, from the payload, its expiry; the signature is not checked. */
export function jwtDecodeText(args: ToolArguments, now: number): string {
  const token = textArg(args.token).trim();
  if (token === '') return '请提供 JWT';
  const parts = token.split('.');
  if (parts.length < 2) return '这不是一个合法的 JWT（应包含 2~3 段，用点分隔）';
  const header = decodeBase64Url(parts[0]);
  const payload = decodeBase64Url(parts[1]);
  if (header === undefined || payload === undefined) return '解码失败，可能不是合法的 JWT';

  const lines = [`【头部】${header}`, `【载荷】${payload}`];
  const claims = readPayload(payload);
  if (claims === undefined) {
    lines.push('（载荷不是 JSON）');
    return lines.join('\n');
  }
  if (isPlainObject(claims)) {
    const { exp, iat } = claims;
    if (typeof exp === 'number') {
      lines.push(`【过期时间】${formatOffsetTime(exp * 1000, 8)}（UTC+8）`);
      // Whole seconds left, rounded down: 30 gives 0 minutes but is still valid, and 0 counts as
      // expired.
      const remaining = Math.floor(exp - now / 1000);
      lines.push(
        remaining > 0
          ? `状态：仍有效，剩余约 ${formatPlain(Math.floor(remaining / 60))} 分钟`
          : '状态：已过期',
      );
    }
    if (typeof iat === 'number') lines.push(`【签发时间】${formatOffsetTime(iat * 1000, 8)}（UTC+8）`);
  }
  return lines.join('\n');
}

export const jwtDecodeTool = defineTool({
  ...jwtDecodeSignature,
  execute: (args) => jwtDecodeText(args, getPlatform().timers.now()),
});
