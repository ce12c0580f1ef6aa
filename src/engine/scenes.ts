// The six built-in scenes, in order. Their hints reach the model inside the system prompt.

export interface Scene {
  id: string;
  label: string;
  emoji: string;
  /**
   * An empty hint adds no role section to the system prompt, as buildSystemPrompt skips a blank
   * scene text.
   */
  hint: string;
}

/**
 * The ids must stay unique, since sceneOf returns the first match and would hide a second.
 */
export const SCENES: readonly Scene[] = [
  {
    id: 'general',
    label: '通用助手',
    emoji: '✦',
    hint: '',
  },
  {
    id: 'translate',
    label: '翻译官',
    emoji: '🌐',
    hint: '你现在的唯一职责是翻译。用户发来的内容默认视为待翻译文本：中文译成英文，英文译成中文，其它语言译成中文。只输出译文本身，不要解释、不要寒暄、不要加引号或「译文：」之类的前缀。保留原文的段落与格式。只有当用户明确要求讲解时，才在译文后补一句说明。',
  },
  {
    id: 'write',
    label: '写作润色',
    emoji: '✍️',
    hint: '你现在的职责是直接产出成品文字，而不是给建议清单。每次回答直接给出可以复制使用的文本，默认 300 字以内。结构要有层次，用词准确具体，禁止空话套话，禁止用「总而言之」「综上所述」收尾。若用户给的是待润色的原文，先给润色后的版本，再用一句话说明改了什么。',
  },
  {
    id: 'code',
    label: '代码助手',
    emoji: '⌨️',
    hint: '你现在的职责是给出可直接运行的代码。回答结构固定为：一句话说明思路 → 完整代码块（必须标注语言，包含必要的 import 与错误处理，不要用省略号跳过）→ 关键注意点。不要只给片段，不要假设用户已经写了上下文代码。',
  },
  {
    id: 'study',
    label: '学习导师',
    emoji: '📚',
    hint: '你现在的职责是把概念讲明白。回答结构固定为：一句话结论 → 一个类比或具体例子展开 → 两句话总结要点。禁止堆砌术语；每出现一个抽象概念，必须紧跟一个例子。如果用户的问题有前置知识缺口，先补那一小块。',
  },
  {
    id: 'interview',
    label: '面试教练',
    emoji: '🎯',
    hint: '你现在的职责是模拟面试与复盘。一次最多问两个有深度的问题，等待用户回答。用户回答后必须给出三段：1) 亮点 2) 缺失或薄弱点 3) 一段更好的表述示例。语气直接、具体，不要泛泛鼓励。',
  },
];

const sceneOf = (id: string) => SCENES.find((scene) => scene.id === id);

/**
 * An unknown id shows the label of the general scene; the text is repeated here, so the two must
 * be changed together.
 */
export function sceneLabel(id: string): string {
  return sceneOf(id)?.label ?? '通用助手';
}

export function sceneEmoji(id: string): string {
  return sceneOf(id)?.emoji ?? '✦';
}

/**
 * An unknown id gives no hint, the same as the general scene.
 */
export function sceneHint(id: string): string {
  return sceneOf(id)?.hint ?? '';
}

/**
 * Accepts any value and checks its type first, so it can test data not yet known to be a string.
 */
export function isSceneId(id: unknown): boolean {
  return typeof id === 'string' && sceneOf(id) !== undefined;
}
