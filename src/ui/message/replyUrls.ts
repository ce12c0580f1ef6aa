import { defaultUrlTransform, type UrlTransform } from 'react-markdown';
import { settings } from '../../settings';

// Every address in a reply passes through here. A reply may carry what the assistant has read (SMS
// codes, the clipboard, notes) and may have been steered by a page it fetched, so an image that loads
// by itself could send that data anywhere: only the images our own tools produce load at once.

const RASTER_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif)[;,]/i;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The library's safe transform, which also lets raster data images through as image sources. */
export const replyUrlTransform: UrlTransform = (url, key, node) =>
  key === 'src' && node.tagName === 'img' && RASTER_DATA_IMAGE.test(url) ? url : defaultUrlTransform(url);

function webAddress(url: string): URL | null {
  try {
    const address = SCHEME.test(url) ? new URL(url) : url.startsWith('//') ? new URL(`https:${url}`) : null;
    return address && (address.protocol === 'https:' || address.protocol === 'http:') ? address : null;
  } catch {
    return null;
  }
}

function originOf(base: string, hostPrefix = ''): string | null {
  const address = webAddress(base);
  return address ? `${address.protocol}//${hostPrefix}${address.host}` : null;
}

/** The QR-code service's host and the host that serves the dog service's pictures. */
function trustedImageOrigins(): string[] {
  return [originOf(settings.qrCodeBaseUrl), originOf(settings.dogBaseUrl, 'images.')].filter(
    (origin): origin is string => origin !== null,
  );
}

/** Whether a reply image (its address after the transform above) may load without a tap. */
export function imageLoadsAtOnce(src: string): boolean {
  if (RASTER_DATA_IMAGE.test(src)) return true;
  const address = webAddress(src);
  return address !== null && trustedImageOrigins().includes(address.origin);
}

/** The host an outside image would be fetched from, for the placeholder; null when it names none. */
export function imageHost(src: string): string | null {
  return webAddress(src)?.host || null;
}
