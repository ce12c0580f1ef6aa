/*
 * Assembles the system prompt as a list of lines joined at the end, where an empty entry makes a
 * blank line between sections. The order carries meaning: the scene text comes first, and the
 * header after it makes the persona yield to it.
 */
import type { Persona } from '../store/records';

const ROLE_HEADER = '【最高优先级 · 角色设定】以下规则优先于其它任何设定，必须严格遵守。';
const BASE_IDENTITY_HEADER = '【基础身份】仅在不与上面的角色设定冲突时适用：';
const MEMORY_HEADER =
  '【关于用户的长期记忆】以下信息是用户此前让你记住的，回答时请自然地运用，不要刻意复述：';
const SHORT_REPLIES =
  '【回复长度 · 简短】用户希望回答尽量短。能用一两句话说清就不要写三段，不要铺陈铺垫、不要重复用户的问题、不要列不必需的清单，除非用户明确要求展开。';
const LONG_REPLIES =
  '【回复长度 · 详细】用户希望回答更充分。先给结论，再补充必要的解释、示例与操作步骤，涉及具体做法时给出完整可直接照做的内容，但不要为了凑长度说废话。';
const LIVE_INFORMATION = '实时信息（当前时间、天气、新闻）请优先使用工具获取。';

/** How many memory texts the prompt carries at most. */
export const PROMPT_MEMORY_LIMIT = 40;

/** The system prompt of every turn: scene, persona, long-term memory and the wanted reply length. */
export function buildSystemPrompt(
  persona: Persona,
  scenePrompt: string,
  memories: readonly string[],
  verbosity: string,
): string {
  const lines: string[] = [];
  const scene = String(scenePrompt ?? '').trim();
  if (scene !== '') lines.push(ROLE_HEADER, scene, '', BASE_IDENTITY_HEADER);
  lines.push(typeof persona?.prompt === 'string' ? persona.prompt : '');
  if (memories.length > 0) {
    lines.push('', MEMORY_HEADER);
    // With 45 memories the last five are left out, so the caller's order decides which ones the
    // model sees.
    for (const memory of memories.slice(0, PROMPT_MEMORY_LIMIT)) lines.push(`- ${memory}`);
  }
  // Any value other than 'short' and 'long' adds no length section.
  if (verbosity === 'short') lines.push('', SHORT_REPLIES);
  else if (verbosity === 'long') lines.push('', LONG_REPLIES);
  lines.push('', LIVE_INFORMATION);
  return lines.join('\n');
}
