import { bodyLimit } from 'hono/body-limit';

/** A size for people: "64 MB", "1.5 MB" or "16 KB". */
export const sizeText = (bytes: number) => {
  const value = bytes / (1024 * 1024);
  return value >= 1
    ? `${Number.isInteger(value) ? value : value.toFixed(1)} MB`
    : `${Math.ceil(bytes / 1024)} KB`;
};

/**
 * Refuses a body above `maxSize` bytes with 413 and a text that names the limit: `shownSize` when the
 * body wraps what the user picked (a file in Base64 is larger than the file itself).
 */
export function limitBody(maxSize: number, what = '请求内容', shownSize = maxSize) {
  return bodyLimit({
    maxSize,
    // The rest of the body is never read, so the connection cannot carry another request.
    onError: (c) =>
      c.json({ error: `${what}过大，上限为 ${sizeText(shownSize)}` }, 413, { Connection: 'close' }),
  });
}
