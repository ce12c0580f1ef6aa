// Bounds the work on pages that repeat a marker thousands of times.
const MAX_CUTS = 200;

/**
 * Removes every stretch from the start marker through the next end marker, each replaced by one
 * space. A start marker without an end marker cuts the text off where it begins.
 */
export function cutStretches(text: string, startMarker: string, endMarker: string): string {
  if (startMarker === '') return text;
  // Each cut leaves a space between untouched text, so a marker without a space can never appear
  // across a cut: one pass over the original text gives the same result as searching anew each time.
  if (startMarker.includes(' ')) return cutStretchesAnew(text, startMarker, endMarker);
  let result = '';
  let keptFrom = 0;
  for (let cut = 0; cut < MAX_CUTS; cut += 1) {
    const start = text.indexOf(startMarker, keptFrom);
    if (start === -1) break;
    const end = text.indexOf(endMarker, start);
    if (end === -1) return result + text.slice(keptFrom, start);
    result += `${text.slice(keptFrom, start)} `;
    keptFrom = end + endMarker.length;
  }
  return result + text.slice(keptFrom);
}

function cutStretchesAnew(text: string, startMarker: string, endMarker: string): string {
  let result = text;
  for (let cut = 0; cut < MAX_CUTS; cut += 1) {
    const start = result.indexOf(startMarker);
    if (start === -1) break;
    const end = result.indexOf(endMarker, start);
    if (end === -1) return result.slice(0, start);
    result = `${result.slice(0, start)} ${result.slice(end + endMarker.length)}`;
  }
  return result;
}
