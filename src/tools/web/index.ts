export { registerWebTools } from './register';
export { stripTags } from './stripTags';
export { decodeEntities, NAMED_ENTITIES } from './decodeEntities';
export { foldWhitespace } from './foldWhitespace';
export { cleanFragment } from './cleanFragment';
export { cutStretches } from './cutStretches';
export { htmlToLines } from './htmlToLines';
export { scrapeSearchResults } from './scrapeSearchResults';
export { DESKTOP_USER_AGENT } from './desktopUserAgent';
