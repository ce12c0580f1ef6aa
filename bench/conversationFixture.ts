import type { ChatMessage, Conversation } from '../src/store/records';

// A stored conversation list as a long-time user has it: 1,000 conversations of 20 messages, about 4 MB
// of JSON, optionally with one picture (a ~150 KB JPEG data URL) in each conversation.

const PHRASES = [
  '帮我看看明天上海的天气，适合出门跑步吗？',
  '把这段话翻译成英文，语气正式一些。',
  '我想做一份一周的健身计划，每天四十分钟左右。',
  '这个 TypeScript 报错是什么意思：Type string is not assignable to type number',
  '推荐几本关于历史的入门书，最好有简短的理由。',
  '算一下房贷：本金 120 万，30 年，利率 3.1%，每月还多少？',
];
const REPLY =
  '好的，下面分几点说明：\n\n1. **先看整体**：这件事的关键在于把目标拆小，每一步都能检查结果。\n' +
  '2. **再看细节**：遇到不确定的地方，先记录下来，之后集中处理，效率会更高。\n' +
  '3. **最后复盘**：每周花十分钟回顾，哪些有效、哪些需要调整。\n\n' +
  '```ts\nconst plan = steps.map((step) => ({ ...step, done: false }));\n```\n\n如果需要，我可以继续细化。';

/** A deterministic stand-in for a JPEG's Base64: different in every conversation, as photos are. */
function pictureDataUrl(seed: number, length = 150_000): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let state = seed * 2654435761 + 1;
  const block: string[] = [];
  for (let index = 0; index < 4096; index += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    block.push(alphabet[state >>> 26]);
  }
  const text = block.join('');
  return `data:image/jpeg;base64,${text.repeat(Math.ceil(length / text.length)).slice(0, length)}`;
}

function message(conversation: number, index: number, picture: boolean): ChatMessage {
  const id = `m-${conversation}-${index}`;
  if (index % 2 === 0) {
    const content = `${PHRASES[(conversation + index) % PHRASES.length]}（第 ${conversation} 组）`;
    return picture && index === 0
      ? { id, role: 'user', content, images: [pictureDataUrl(conversation)] }
      : { id, role: 'user', content };
  }
  return {
    id,
    role: 'assistant',
    content: `${REPLY}\n\n（回复 ${conversation}-${index}）`,
    ...(index % 6 === 1 ? { tools: ['get_weather', 'calculate'] } : {}),
  };
}

export function conversationList(options: { pictures?: boolean; count?: number } = {}): Conversation[] {
  const count = options.count ?? 1000;
  return Array.from({ length: count }, (_, conversation) => ({
    id: `c-${conversation}`,
    title: PHRASES[conversation % PHRASES.length].slice(0, 20),
    createdAt: 1_700_000_000_000 - conversation * 3_600_000,
    updatedAt: 1_700_000_000_000 - conversation * 3_600_000 + 600_000,
    messages: Array.from({ length: 20 }, (_, index) =>
      message(conversation, index, options.pictures === true),
    ),
  }));
}

/**
 * The lists one send stores, in order: the user's message added to the current (first) conversation,
 * then the assistant's reply. Each replaces the conversation, as the chat controller does.
 */
export function sendSteps(list: readonly Conversation[], round: number): Conversation[][] {
  const [current, ...rest] = list;
  const asked: Conversation = {
    ...current,
    updatedAt: current.updatedAt + 1,
    messages: [...current.messages, { id: `u-${round}`, role: 'user', content: `再问一个问题（${round}）` }],
  };
  const answered: Conversation = {
    ...asked,
    updatedAt: asked.updatedAt + 1,
    messages: [...asked.messages, { id: `a-${round}`, role: 'assistant', content: REPLY }],
  };
  return [
    [asked, ...rest],
    [answered, ...rest],
  ];
}
