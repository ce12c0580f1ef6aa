const FENCE = '```';

/**
 * A streaming reply that stops inside a code block would otherwise render the rest of the reply as
 * text until the closing fence arrives: an odd number of fence marks gets one appended.
 */
export function closeOpenFence(content: string): string {
  let count = 0;
  for (let at = content.indexOf(FENCE); at !== -1; at = content.indexOf(FENCE, at + FENCE.length)) count += 1;
  return count % 2 === 1 ? `${content}\n${FENCE}` : content;
}
