import type { ToolRegistry } from '../registry';
import { fetchUrlTool } from './fetchUrl';
import { getDatetimeTool } from './getDatetime';
import { webSearchTool } from './webSearch';

export { stripTags } from './stripTags';
export { decodeEntities, NAMED_ENTITIES } from './decodeEntities';
export { foldWhitespace } from './foldWhitespace';
export { cleanFragment } from './cleanFragment';
export { cutStretches } from './cutStretches';
export { htmlToLines } from './htmlToLines';
export { scrapeSearchResults } from './scrapeSearchResults';
export { DESKTOP_USER_AGENT } from './desktopUserAgent';

export function registerWebTools(registry: ToolRegistry): void {
  for (const tool of [getDatetimeTool, webSearchTool, fetchUrlTool]) registry.register(tool);
}
