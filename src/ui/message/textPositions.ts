/** A position of the syntax tree as an offset into the parsed text. */
export const offsetOf = (point: { offset?: number } | undefined) => point?.offset ?? 0;

/** Where the line holding `offset` starts. */
export function lineStart(text: string, offset: number): number {
  return offset === 0 ? 0 : text.lastIndexOf('\n', offset - 1) + 1;
}

/** Whether a sticky pattern matches at `at`. */
export function matchesAt(pattern: RegExp, text: string, at: number): boolean {
  pattern.lastIndex = at;
  return pattern.test(text);
}
