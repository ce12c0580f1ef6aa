/** Stand-in until the quick actions land: one line of a tool's result for its live card. */
export function toolResultSummary(result: string): string {
  const joined = result
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' · ');
  if (!joined) return '（无返回内容）';
  return joined.length > 120 ? `${joined.slice(0, 120)}…` : joined;
}
