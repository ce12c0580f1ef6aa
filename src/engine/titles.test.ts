/*
 * Checks titles in three stages: cleaning a model's answer, building a title without a model, and
 * the whole request against a fake HTTP server. The last group reads back what the server
 * received, so it pins the wire messages as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { anthropicMessage, anthropicProvider, openAiProvider, useFakeServer } from '../../test/fakes';
import { OFFICIAL_PROVIDER_ID, type ChatMessage, type Provider } from '../store/records';
import { cleanTitle, fallbackTitle, generateTitle } from './titles';

const server = useFakeServer();

/**
 * The single model is enabled but not the default, so currentModelOf reaches it through its
 * first-enabled fallback.
 */
const provider = (baseUrl: string, fields: Partial<Provider> = {}): Provider => ({
  id: 'p',
  name: 'P',
  protocol: 'openai',
  baseUrl,
  apiKey: 'k',
  models: [{ id: 'm', enabled: true, isDefault: false }],
  ...fields,
});
/**
 * The content doubles as the id, which gives every message an id that must not show up in the
 * request.
 */
const say = (role: ChatMessage['role'], content: string): ChatMessage => ({ id: content, role, content });
const chatAnswer = (content: unknown) => ({
  json: { choices: [{ message: { role: 'assistant', content } }] },
});

describe('cleaning a title', () => {
  // The long row has 25 characters and is cut to 20; the last row is nothing but trailing marks
  // and ends empty.
  it.each([
    ['标题：《周末去杭州玩》。', '周末去杭州玩'],
    ['"Title: Rust 入门"', 'Rust 入门'],
    ['第一行\n第二行', '第一行'],
    ['旅行计划。! ？  ', '旅行计划'],
    ['「学习」【计划】', '学习计划'],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五六七八九十'],
    ['', ''],
    ['。。。', ''],
  ])('%j gives %j', (answer, title) => expect(cleanTitle(answer)).toBe(title));
});

describe('the fallback title', () => {
  // NEL is collapsed like other white space. Sixteen characters pass whole, and the row with
  // twenty is cut to sixteen plus an ellipsis. A message that is nothing but a marker keeps it,
  // for lack of other text.
  it.each<[ChatMessage[], string]>([
    [[say('assistant', '你好')], '新对话'],
    [[say('user', '   '), say('user', '帮我写一封求职信')], '帮我写一封求职信'],
    [[say('user', '\u0085\u3000周末\n\t计划\u0085')], '周末 计划'],
    [[say('user', '一二三四五六七八九十一二三四五六')], '一二三四五六七八九十一二三四五六'],
    [[say('user', '一二三四五六七八九十一二三四五六七八九十')], '一二三四五六七八九十一二三四五六…'],
    [[say('user', '总结 【附件：报告.pdf】')], '总结'],
    [[say('user', '【附件：报告.pdf】')], '【附件：报告.pdf】'],
  ])('of %j is %j', (messages, title) => expect(fallbackTitle(messages)).toBe(title));
});

describe('asking the model for a title', () => {
  it('sends the first four and the last two messages of a long conversation', async () => {
    const model = openAiProvider(server.fake, { replies: [chatAnswer('标题：测试对话。')] });
    // Seven is the smallest length that takes the tail: messages 1 to 4 and 6 to 7 are sent, 5 is
    // left out. The wide blank in each text must come out as a plain one.
    const messages = Array.from({ length: 7 }, (_, index) =>
      say(index % 2 ? 'assistant' : 'user', `第${index + 1}条\u3000消息`),
    );
    expect(await generateTitle(provider(model.baseUrl), messages)).toBe('测试对话');
    const body = model.bodies()[0];
    expect(body).toMatchObject({ model: 'm', stream: false });
    expect(body).not.toHaveProperty('tools');
    // Wire messages only (role and content): strict servers refuse unknown members such as `id`.
    expect(body.messages).toEqual([
      { role: 'system', content: expect.stringMatching(/^你是会话标题生成器。/) },
      {
        role: 'user',
        content:
          '对话内容：\n用户：第1条 消息\n助手：第2条 消息\n用户：第3条 消息\n助手：第4条 消息\n助手：第6条 消息\n用户：第7条 消息',
      },
    ]);
  });

  it('cuts each transcript line to 160 characters and leaves out the fifth and sixth of six', async () => {
    const model = openAiProvider(server.fake, { replies: [chatAnswer('x')] });
    // One user message and five replies make exactly six, which still counts as short, so only the
    // first four are used.
    const messages = [
      say('user', 'a'.repeat(200)),
      ...Array.from({ length: 5 }, (_, index) => say('assistant', `r${index}`)),
    ];
    await generateTitle(provider(model.baseUrl), messages);
    const content = (model.bodies()[0].messages as { content: string }[])[1].content;
    expect(content).toBe(`对话内容：\n用户：${'a'.repeat(160)}\n助手：r0\n助手：r1\n助手：r2`);
  });

  it('reads an Anthropic answer from its text blocks, with the prompt as system', async () => {
    // The text blocks are joined without a separator, and the thinking block must not reach the
    // title.
    const model = anthropicProvider(server.fake, {
      replies: [{ json: anthropicMessage([{ thinking: '想' }, { text: '《读书' }, { text: '笔记》' }]) }],
    });
    expect(
      await generateTitle(provider(model.baseUrl, { protocol: 'anthropic' }), [say('user', '读书')]),
    ).toBe('读书笔记');
    expect(model.bodies()[0]).toEqual({
      model: 'm',
      max_tokens: 4096,
      system: expect.stringMatching(/^你是会话标题生成器。/),
      messages: [{ role: 'user', content: '对话内容：\n用户：读书' }],
    });
  });

  // A content that is no string counts as no answer, even an array of text parts.
  it.each([[null], [42], [[{ type: 'text', text: 'x' }]]])(
    'gives an empty title for an answer content of %j',
    async (content) => {
      const model = openAiProvider(server.fake, { replies: [chatAnswer(content)] });
      expect(await generateTitle(provider(model.baseUrl), [say('user', 'x')])).toBe('');
    },
  );

  it('makes no request for the official provider', async () => {
    // The id check comes before the model lookup and the request, so the title is the fallback.
    const title = await generateTitle(provider(`${server.fake.url}/official`, { id: OFFICIAL_PROVIDER_ID }), [
      say('user', '你好呀'),
    ]);
    expect(title).toBe('你好呀');
    expect(server.fake.requests).toHaveLength(0);
  });

  it('fails without a usable model, and with the transport message when the request fails', async () => {
    await expect(generateTitle(provider(server.fake.url, { models: [] }), [])).rejects.toThrow(
      '当前供应商没有可用模型',
    );
    const model = openAiProvider(server.fake, { replies: [{ status: 500, body: 'boom' }] });
    await expect(generateTitle(provider(model.baseUrl), [say('user', 'x')])).rejects.toThrow(
      'HTTP 500: boom',
    );
  });
});
