/*
 * Matches a pattern against a text through the platform's regex service and writes the outcome as
 * text. regexTestText reads the arguments and sets the limits, then regexReport words the outcome:
 * a syntax error, a time-out or the matches. A failure of the service itself becomes a text as
 * well.
 */
import { getPlatform, type RegexOutcome } from '../../platform';
import { errorMessage } from '../../engine/transport';
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { regexTestSignature } from './signatures';

/**
 * The heading counts the matches handed back, so a text with 150 of them is reported as having
 * 100.
 */
const MATCH_LIMIT = 100;
// The model's pattern may backtrack for ever; past this the matcher is stopped and replaced.
const MATCH_DEADLINE_MS = 1000;

/** The answer for what the matcher found. */
export function regexReport(outcome: RegexOutcome): string {
  if (outcome.status === 'syntax') return `正则语法错误：${outcome.message}`;
  if (outcome.status === 'timeout') return '正则执行超时：表达式过于复杂，请简化后重试';
  if (outcome.matches.length === 0) return '没有匹配到内容';
  const lines = [`共匹配 ${outcome.matches.length} 处：`];
  for (const { index, match, groups } of outcome.matches) {
    lines.push(`[${index}] ${match}`);
    groups.forEach((group, position) => lines.push(`    分组 ${position + 1}: ${group ?? ''}`));
  }
  return lines.join('\n');
}

export async function regexTestText(args: ToolArguments): Promise<string> {
  const pattern = textArg(args.pattern);
  const text = textArg(args.text);
  const flags = textArg(args.flags) || 'g';
  if (pattern === '') return '请提供正则表达式';
  try {
    // Awaited inside the try, since a promise returned as it is would reject past the catch.
    const outcome = await getPlatform().regex.matchAll({
      pattern,
      flags,
      text,
      limit: MATCH_LIMIT,
      timeoutMs: MATCH_DEADLINE_MS,
    });
    return regexReport(outcome);
  } catch (error) {
    return `正则执行失败：${errorMessage(error)}`;
  }
}

export const regexTestTool = defineTool({
  ...regexTestSignature,
  execute: regexTestText,
});
