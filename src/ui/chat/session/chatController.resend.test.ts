import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chatModel,
  chatProvider,
  conversation,
  currentContents,
  currentConversation,
  heldStream,
  installChatPlatform,
  message,
  openedController,
  settle,
  storedConversations,
  titleAnswer,
  type ModelReply,
} from '../../../../test/chatFixtures';
import {
  anthropicProvider,
  anthropicStream,
  deltaEvent,
  textStream,
  toolCallStream,
  useFakeServer as fakeServerFrame,
} from '../../../../test/fakes';
import type { ChatMessage, Conversation } from '../../../store';
import { defineTool, toolRegistry } from '../../../tools';
import type { ChatController } from './chatTypes';
import { CONTINUE_INSTRUCTION } from './replyContinuation';

// Editing a sent question and continuing a reply that was cut short, on the controller alone.

// Named apart from React's hooks, which the lint of src/ui watches for.
const server = fakeServerFrame({ platform: false });
let chat: ReturnType<typeof installChatPlatform>;
beforeEach(() => {
  chat = installChatPlatform();
});

beforeAll(() => {
  for (const name of ['look_up', 'note_down']) {
    toolRegistry.register(
      defineTool({ name, description: name, parameters: {}, execute: () => `${name} 完成` }),
    );
  }
});

const IMAGE = 'data:image/jpeg;base64,AAAA';
const OTHER_IMAGE = 'data:image/png;base64,BBBB';
const FILE = { name: '报告.txt', text: '正文' };

/** A conversation of two exchanges; the first question carries a picture and a file. */
const talk = (): Conversation =>
  conversation('c', [
    { id: 'u1', role: 'user', content: '第一问', images: [IMAGE], files: [FILE] },
    message('a1', 'assistant', '第一答'),
    message('u2', 'user', '第二问'),
    message('a2', 'assistant', '第二答'),
  ]);

const wireOf = (body: Record<string, unknown>) => body.messages as { role: string; content: unknown }[];

async function opened(turns: ModelReply[], stored: unknown = [talk(), conversation('other')]) {
  const scripted = chatModel(server.fake, { turns });
  const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
    stored,
    settings: { autoTitle: false },
  });
  return { controller, scripted };
}

/** Streams `text` into the held answer and waits until the screen shows it. */
async function streamed(controller: ChatController, held: ReturnType<typeof heldStream>, text: string) {
  await held.opened;
  held.write(deltaEvent({ content: text }));
  await vi.waitFor(() => {
    chat.clock.advance(50);
    expect(controller.getState().liveText).toBe(text);
  });
}

describe('editing a sent message', () => {
  it('opens its text and attachments in the input, drops nothing until sent, then resends it in its place', async () => {
    const { controller, scripted } = await opened([{ stream: textStream(['改过的答']) }]);
    const before = currentConversation(controller).messages;
    controller.editMessage('u1');
    expect(controller.getState()).toMatchObject({
      editing: { conversationId: 'c', messageId: 'u1' },
      inputText: '第一问',
      pendingImages: [IMAGE],
      pendingFiles: [FILE],
    });
    expect(currentConversation(controller).messages).toBe(before);

    controller.setInputText('  改过的第一问  ');
    controller.removePendingFile(0);
    controller.addPendingImages([OTHER_IMAGE]);
    await controller.submitInput();

    const messages = currentConversation(controller).messages;
    expect(messages).toStrictEqual([
      { id: expect.any(String), role: 'user', content: '改过的第一问', images: [IMAGE, OTHER_IMAGE] },
      { id: expect.any(String), role: 'assistant', content: '改过的答' },
    ]);
    expect(messages[0].id).not.toBe('u1');
    expect(storedConversations(chat.kv)[0].messages).toEqual(messages);
    expect(wireOf(scripted.turnBodies[0]).slice(1)).toEqual([
      {
        role: 'user',
        content: [
          { type: 'text', text: '改过的第一问' },
          { type: 'image_url', image_url: { url: IMAGE } },
          { type: 'image_url', image_url: { url: OTHER_IMAGE } },
        ],
      },
    ]);
    expect(controller.getState()).toMatchObject({
      editing: null,
      inputText: '',
      pendingImages: [],
      pendingFiles: [],
      busy: false,
    });
  });

  it('sends an edit of a later question after the messages before it, and gives back what it set aside', async () => {
    const { controller, scripted } = await opened([{ stream: textStream(['新的第二答']) }]);
    controller.setInputText('还没发的第三问');
    controller.addPendingFiles([FILE]);
    controller.editMessage('u2');
    controller.setInputText('新的第二问');
    await controller.submitInput();
    // What the edit set aside is back in the input once the edit has gone.
    expect(controller.getState()).toMatchObject({
      editing: null,
      inputText: '还没发的第三问',
      pendingFiles: [FILE],
      pendingImages: [],
    });
    expect(currentContents(controller)).toEqual(['第一问', '第一答', '新的第二问', '新的第二答']);
    expect(
      currentConversation(controller)
        .messages.slice(0, 2)
        .map((item) => item.id),
    ).toEqual(['u1', 'a1']);
    expect(wireOf(scripted.turnBodies[0]).map((item) => item.role)).toEqual([
      'system',
      'user',
      'assistant',
      'user',
    ]);
    expect(wireOf(scripted.turnBodies[0]).at(-1)).toEqual({ role: 'user', content: '新的第二问' });
  });

  it('gives back what was typed and attached before, when cancelled, also after switching to another message', async () => {
    const { controller, scripted } = await opened([]);
    controller.setInputText('还没写完的话');
    controller.addPendingImages([OTHER_IMAGE]);
    const before = currentConversation(controller);
    controller.editMessage('u1');
    controller.setInputText('改了一半');
    controller.editMessage('u2');
    expect(controller.getState()).toMatchObject({
      editing: { messageId: 'u2' },
      inputText: '第二问',
      pendingImages: [],
      pendingFiles: [],
    });
    controller.cancelEdit();
    expect(controller.getState()).toMatchObject({
      editing: null,
      inputText: '还没写完的话',
      pendingImages: [OTHER_IMAGE],
      pendingFiles: [],
    });
    expect(currentConversation(controller)).toBe(before);
    expect(scripted.turnBodies).toHaveLength(0);
    // A cancel with nothing being edited leaves the input alone.
    controller.setInputText('新的话');
    controller.cancelEdit();
    expect(controller.getState().inputText).toBe('新的话');
  });

  it.each<[string, (controller: ChatController) => void]>([
    ['another conversation is opened', (controller) => controller.selectConversation('other')],
    ['a new conversation is started', (controller) => controller.startNewConversation()],
    ['its conversation is deleted', (controller) => controller.deleteConversation('c')],
  ])('is cancelled when %s, with the earlier input back', async (_label, act) => {
    const { controller } = await opened([]);
    controller.setInputText('草稿');
    controller.editMessage('u2');
    act(controller);
    expect(controller.getState()).toMatchObject({ editing: null, inputText: '草稿' });
  });

  it('goes on while another conversation changes, and while its own gains a title', async () => {
    const { controller } = await opened([]);
    controller.editMessage('u2');
    controller.setConversationTitle('c', '改名');
    controller.deleteConversation('other');
    expect(controller.getState()).toMatchObject({ editing: { messageId: 'u2' }, inputText: '第二问' });
  });

  it.each([
    ['a reply', 'a1'],
    ['the daily brief', 'brief'],
    ['a message that is not there', 'gone'],
  ])('is not offered for %s', async (_label, id) => {
    const stored = [conversation('c', [message('brief', 'assistant', '简报'), ...talk().messages])];
    const { controller } = await opened([], stored);
    controller.setInputText('草稿');
    controller.editMessage(id);
    expect(controller.getState()).toMatchObject({ editing: null, inputText: '草稿' });
  });

  it.each([
    ['after the stopped reply has landed', true],
    ['before the stopped reply lands', false],
  ])(
    'stops a reply still streaming first, and drops it with the rest when the edit is sent %s',
    async (_label, landed) => {
      const held = heldStream();
      const { controller } = await opened([{ held }, { stream: textStream(['改过后的答']) }]);
      controller.setInputText('第三问');
      const turn = controller.submitInput();
      await streamed(controller, held, '半句');
      const third = currentConversation(controller).messages.at(-1)!;
      controller.editMessage(third.id);
      expect(controller.getState()).toMatchObject({
        busy: false,
        stopped: true,
        editing: { messageId: third.id },
        inputText: '第三问',
      });
      if (landed) {
        await turn;
        expect(currentContents(controller).slice(-2)).toEqual(['第三问', '半句']);
        expect(controller.getState().editing).toMatchObject({ messageId: third.id });
      }
      controller.setInputText('改过的第三问');
      await controller.submitInput();
      await turn;
      expect(currentContents(controller)).toEqual([
        '第一问',
        '第一答',
        '第二问',
        '第二答',
        '改过的第三问',
        '改过后的答',
      ]);
      expect(storedConversations(chat.kv)[0].messages.map((item) => item.content)).toEqual(
        currentContents(controller),
      );
    },
  );

  it('stays open with the edited text when there is no provider to send it to', async () => {
    const { controller } = await openedController(chat.kv, [], { stored: [talk()] });
    controller.editMessage('u2');
    await controller.submitInput();
    expect(controller.getState()).toMatchObject({
      errorText: '请先在设置里配置 API 供应商',
      editing: { messageId: 'u2' },
      inputText: '第二问',
    });
    expect(currentContents(controller)).toEqual(['第一问', '第一答', '第二问', '第二答']);
  });

  it('ends when the last reply is regenerated instead, and gives back what it set aside', async () => {
    const { controller, scripted } = await opened([{ stream: textStream(['重来的第二答']) }]);
    controller.setInputText('草稿');
    controller.editMessage('u1');
    await controller.regenerateReply();
    expect(controller.getState()).toMatchObject({ editing: null, inputText: '草稿', pendingImages: [] });
    expect(currentContents(controller)).toEqual(['第一问', '第一答', '第二问', '重来的第二答']);
    expect(wireOf(scripted.turnBodies[0]).at(-1)).toEqual({ role: 'user', content: '第二问' });
  });
});

const lastReply = (controller: ChatController): ChatMessage =>
  currentConversation(controller).messages.at(-1)!;

/** A question answered so far by `partial`, which was cut short. */
const cutShortTalk = (partial: Partial<ChatMessage> = {}): Conversation[] => [
  conversation('c', [
    message('q', 'user', '讲个故事'),
    { id: 'r', role: 'assistant', content: '从前', cutShort: true, ...partial },
  ]),
];

/** Automatic titles are on only where the test says, so that no late title request reaches another test. */
async function openedOn(turns: ModelReply[], stored: Conversation[], autoTitle = false) {
  const scripted = chatModel(server.fake, { turns, titles: [titleAnswer('新标题')] });
  const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
    stored,
    settings: { autoTitle },
  });
  return { controller, scripted };
}

describe('a reply that was cut short', () => {
  it.each<
    [
      string,
      ModelReply[],
      (controller: ChatController, held: ReturnType<typeof heldStream>) => Promise<void>,
      Partial<ChatMessage>,
    ]
  >([
    [
      'is marked when stopped after some text',
      [],
      async (controller, held) => {
        await streamed(controller, held, '从前');
        controller.stopReply();
      },
      { content: '从前', cutShort: true },
    ],
    [
      'is marked when stopped before any text',
      [],
      async (controller, held) => {
        await held.opened;
        controller.stopReply();
      },
      { content: '', cutShort: true },
    ],
    [
      'is marked when it failed after some text',
      [{ status: 500, body: 'boom' }],
      async (_controller, held) => {
        await held.opened;
        held.end(toolCallStream([{ id: 'c1', name: 'look_up', arguments: '{}' }], { text: '从前' }));
      },
      {
        content: '从前',
        tools: ['look_up'],
        toolCalls: [{ name: 'look_up', argumentSummary: '', resultSummary: 'look_up 完成' }],
        cutShort: true,
      },
    ],
    [
      'is not marked when it ended normally',
      [],
      async (_controller, held) => {
        await held.opened;
        held.end(textStream(['从前有座山。']));
      },
      { content: '从前有座山。' },
    ],
  ])('%s', async (_label, later, end, reply) => {
    const held = heldStream();
    const { controller } = await openedOn([{ held }, ...later], []);
    controller.setInputText('讲个故事');
    const turn = controller.submitInput();
    await end(controller, held);
    await turn;
    const expected = { id: expect.any(String), role: 'assistant', ...reply };
    expect(lastReply(controller)).toStrictEqual(expected);
    expect(storedConversations(chat.kv)[0].messages.at(-1)).toStrictEqual(expected);
  });

  it('goes on in the same message: asked to continue, its text, tools and reasoning merged, the mark gone, no new title', async () => {
    const { controller, scripted } = await openedOn(
      [
        {
          stream:
            deltaEvent({ reasoning_content: '新想法' }) +
            toolCallStream(
              [
                { id: 'c1', name: 'note_down', arguments: '{}' },
                { id: 'c2', name: 'look_up', arguments: '{}' },
              ],
              { text: '有座山，' },
            ),
        },
        { stream: textStream(['山里有座庙。']) },
      ],
      cutShortTalk({
        tools: ['look_up'],
        toolCalls: [{ name: 'look_up', argumentSummary: '山', resultSummary: '山里有座庙' }],
        reasoning: '旧想法',
      }),
      true,
    );
    await controller.continueReply();

    const expected: ChatMessage = {
      id: 'r',
      role: 'assistant',
      content: '从前有座山，山里有座庙。',
      tools: ['look_up', 'note_down'],
      toolCalls: [
        { name: 'look_up', argumentSummary: '山', resultSummary: '山里有座庙' },
        { name: 'note_down', argumentSummary: '', resultSummary: 'note_down 完成' },
        { name: 'look_up', argumentSummary: '', resultSummary: 'look_up 完成' },
      ],
      reasoning: '旧想法\n\n新想法',
    };
    expect(currentConversation(controller).messages).toStrictEqual([
      message('q', 'user', '讲个故事'),
      expected,
    ]);
    expect(storedConversations(chat.kv)[0].messages.at(-1)).toStrictEqual(expected);
    const [first] = scripted.turnBodies;
    expect(wireOf(first).slice(1)).toEqual([
      { role: 'user', content: '讲个故事' },
      { role: 'assistant', content: '从前' },
      { role: 'user', content: CONTINUE_INSTRUCTION },
    ]);
    // What the reply kept for its own screen goes no further.
    for (const kept of ['cutShort', 'toolCalls', '山里有座庙'])
      expect(JSON.stringify(first)).not.toContain(kept);
    expect(controller.getState()).toMatchObject({ busy: false, continuingId: null, liveText: '' });
    await settle();
    expect(scripted.titleBodies).toHaveLength(0);
  });

  it('asks an Anthropic model the same way, in its own request form', async () => {
    const anthropic = anthropicProvider(server.fake, {
      replies: [{ stream: anthropicStream([{ thinking: '接着想' }, { text: '有座山。' }]) }],
    });
    const { controller } = await openedController(
      chat.kv,
      [chatProvider(anthropic.baseUrl, { protocol: 'anthropic' })],
      { stored: cutShortTalk(), settings: { autoTitle: false } },
    );
    await controller.continueReply();
    const [body] = anthropic.bodies();
    expect(body.messages).toEqual([
      { role: 'user', content: '讲个故事' },
      { role: 'assistant', content: '从前' },
      { role: 'user', content: CONTINUE_INSTRUCTION },
    ]);
    expect(lastReply(controller)).toStrictEqual({
      id: 'r',
      role: 'assistant',
      content: '从前有座山。',
      reasoning: '接着想',
    });
  });

  it('streams only the new text live, and can be stopped and continued again', async () => {
    const held = heldStream();
    const { controller, scripted } = await openedOn(
      [{ held }, { stream: textStream(['山里有座庙。']) }],
      cutShortTalk(),
    );
    const continuing = controller.continueReply();
    expect(controller.getState()).toMatchObject({ busy: true, continuingId: 'r', liveReplyId: 'r' });
    await streamed(controller, held, '有座山，');
    controller.stopReply();
    await continuing;
    expect(currentConversation(controller).messages).toHaveLength(2);
    expect(lastReply(controller)).toStrictEqual({
      id: 'r',
      role: 'assistant',
      content: '从前有座山，',
      cutShort: true,
    });
    expect(controller.getState()).toMatchObject({ continuingId: null, errorText: '' });

    await controller.continueReply();
    expect(lastReply(controller)).toStrictEqual({
      id: 'r',
      role: 'assistant',
      content: '从前有座山，山里有座庙。',
    });
    expect(wireOf(scripted.turnBodies[1]).at(-2)).toEqual({ role: 'assistant', content: '从前有座山，' });
  });

  it.each<[string, ModelReply[], Partial<ChatMessage>]>([
    [
      'keeps the reply as it was when the continuation fails at once',
      [{ status: 500, body: 'boom' }],
      { content: '从前' },
    ],
    [
      'keeps what came, still marked, when the continuation fails after some text',
      [
        { stream: toolCallStream([{ id: 'c1', name: 'look_up', arguments: '{}' }], { text: '有座山' }) },
        { status: 500, body: 'boom' },
      ],
      {
        content: '从前有座山',
        tools: ['look_up'],
        toolCalls: [{ name: 'look_up', argumentSummary: '', resultSummary: 'look_up 完成' }],
      },
    ],
  ])('%s', async (_label, replies, partial) => {
    const { controller } = await openedOn(replies, cutShortTalk());
    await controller.continueReply();
    expect(lastReply(controller)).toStrictEqual({
      id: 'r',
      role: 'assistant',
      content: '',
      ...partial,
      cutShort: true,
    });
    expect(controller.getState()).toMatchObject({ errorText: 'HTTP 500', busy: false, continuingId: null });
  });

  it('answers the question again, into the same message, when it was cut short before any text', async () => {
    const { controller, scripted } = await openedOn(
      [{ stream: textStream(['从前有座山。']) }],
      cutShortTalk({ content: '', tools: ['look_up'] }),
    );
    await controller.continueReply();
    expect(wireOf(scripted.turnBodies[0]).slice(1)).toEqual([{ role: 'user', content: '讲个故事' }]);
    expect(lastReply(controller)).toStrictEqual({
      id: 'r',
      role: 'assistant',
      content: '从前有座山。',
      tools: ['look_up'],
    });
  });

  it.each<[string, Conversation[]]>([
    [
      'the last reply ended normally',
      [conversation('c', [message('q', 'user', '问'), message('r', 'assistant', '答')])],
    ],
    [
      'the last message is a question',
      [conversation('c', [...cutShortTalk()[0].messages, message('q2', 'user', '再问')])],
    ],
    ['the conversation is empty', [conversation('c')]],
  ])('is not continued when %s', async (_label, stored) => {
    const { controller, scripted } = await openedOn([{ stream: textStream(['不该来']) }], stored);
    await controller.continueReply();
    expect(scripted.turnBodies).toHaveLength(0);
    expect(currentConversation(controller).messages).toEqual(stored[0].messages);
  });

  it('says why, and sends nothing, without a provider', async () => {
    const { controller } = await openedController(chat.kv, [], { stored: cutShortTalk() });
    await controller.continueReply();
    expect(controller.getState()).toMatchObject({ errorText: '请先在设置里配置 API 供应商', busy: false });
    expect(lastReply(controller).cutShort).toBe(true);
  });

  it('leaves an edit in progress first, giving back the input as it was, which the continuation does not touch', async () => {
    const { controller } = await openedOn([{ stream: textStream(['有座山。']) }], cutShortTalk());
    controller.setInputText('草稿');
    controller.editMessage('q');
    await controller.continueReply();
    expect(controller.getState()).toMatchObject({ editing: null, inputText: '草稿' });
    expect(lastReply(controller).content).toBe('从前有座山。');
  });
});
