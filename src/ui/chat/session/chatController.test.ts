/*
 * Drives a chat controller from typed input through a scripted model server to the stored
 * conversation, and compares the state on screen, the request bodies and the storage. A test
 * scripts the model's answers in order, opens a controller on the store in `chat`, submits, and
 * reads the result. Tests that look at a half-finished reply keep the stream open, write events
 * into it and move the clock by hand before reading the live fields. Title requests run beside the
 * turn, so their results are waited for separately.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chatModel,
  heldTurn,
  chatProvider,
  currentContents,
  currentConversation,
  openedController,
  settle,
  conversation,
  heldStream,
  message,
  model,
  provider,
  storedConversations,
  titleAnswer,
  installChatPlatform,
  registerLookUpTool,
  type ModelReply,
} from '../../../../test/chatFixtures';
import {
  DONE,
  deltaEvent,
  scriptedHttpStream,
  textStream,
  toolCallStream,
  useFakeServer as fakeServerFrame,
} from '../../../../test/fakes';
import { buildSystemPrompt } from '../../../engine';
import { DEFAULT_PERSONA, OFFICIAL_PROVIDER_ID, type Provider } from '../../../store';
import type { ChatController } from './chatTypes';

// Named apart from React's hooks, which the lint of src/ui watches for.
const server = fakeServerFrame({ platform: false });
/**
 * Replaced before each test, and once more inside the late-ending test, so read it at the moment
 * of use. The `it.each` tables are built before any hook runs and cannot use it.
 */
let chat: ReturnType<typeof installChatPlatform>;
beforeEach(() => {
  chat = installChatPlatform();
});

beforeAll(registerLookUpTool);

const IMAGE = 'data:image/jpeg;base64,AAAA';
const FILE = { name: '报告.txt', text: '正文' };

/** Every distinct value a state member takes, in order. */
function track<K extends keyof ReturnType<ChatController['getState']>>(controller: ChatController, key: K) {
  // Starts with the value present at the call, so call this before the action under test; later
  // assertions either list that first entry or slice it off.
  const seen = [controller.getState()[key]];
  controller.subscribe(() => {
    const value = controller.getState()[key];
    // Compares by identity, and with the last entry only. A value that comes back is recorded
    // again, as when the tool results return to an empty list, and an array changed in place would
    // go unnoticed.
    if (value !== seen.at(-1)) seen.push(value);
  });
  // The returned array is live: it keeps growing with later state changes, so callers can hold it
  // across an await.
  return seen;
}

describe('sending a message', () => {
  it('streams a turn with reasoning and tools, then stores the reply naming each tool once', async () => {
    // The first answer ends in two tool calls, so one reply takes two requests. Text and reasoning
    // of both are joined in the stored message: 我查一下。 plus 结果如下, and 先想 plus 再想.
    const scripted = chatModel(server.fake, {
      turns: [
        {
          stream:
            deltaEvent({ reasoning_content: '先想' }) +
            toolCallStream(
              [
                { id: 'c1', name: 'look_up', arguments: '{"q":"一"}' },
                { id: 'c2', name: 'look_up', arguments: '{"q":"二"}' },
              ],
              { text: '我查一下。' },
            ),
        },
        { stream: deltaEvent({ reasoning_content: '再想' }) + textStream(['结果', '如下']) },
      ],
      titles: [titleAnswer('标题：查询结果。')],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)]);
    // Tracked from before the submit because the list is empty again once the turn is over; the
    // end state alone would not show the results.
    const toolResults = track(controller, 'liveToolResults');
    controller.setInputText('  帮我查  ');
    await controller.submitInput();

    const [stored] = storedConversations(chat.kv);
    // The strict comparison also rejects keys that are present but undefined, so a plain question
    // must carry no image or file fields. The surrounding spaces of the input are gone as well.
    expect(stored.messages).toStrictEqual([
      { id: expect.any(String), role: 'user', content: '帮我查' },
      {
        id: expect.any(String),
        role: 'assistant',
        content: '我查一下。结果如下',
        tools: ['look_up'],
        toolCalls: [
          { name: 'look_up', argumentSummary: '一', resultSummary: '查到：一' },
          { name: 'look_up', argumentSummary: '二', resultSummary: '查到：二' },
        ],
        reasoning: '先想再想',
      },
    ]);
    // Each result shows the moment its call finishes, both of them though the name is kept once.
    expect(toolResults).toEqual([
      [],
      [{ name: 'look_up', result: '查到：一' }],
      [
        { name: 'look_up', result: '查到：一' },
        { name: 'look_up', result: '查到：二' },
      ],
      [],
    ]);
    expect(controller.getState()).toMatchObject({
      busy: false,
      liveText: '',
      liveReasoning: '',
      errorText: '',
      inputText: '',
    });
    // The first request holds just the system prompt and the trimmed question; the empty reply
    // being built is not sent along.
    expect(scripted.turnBodies[0].messages).toEqual([
      { role: 'system', content: buildSystemPrompt(DEFAULT_PERSONA, '', [], 'normal') },
      { role: 'user', content: '帮我查' },
    ]);
    const offered = (scripted.turnBodies[0].tools as { function: { name: string } }[]).map(
      (tool) => tool.function.name,
    );
    expect(offered).toContain('look_up');

    // The title comes from a separate request that may still be running when the submit resolves,
    // hence the wait. The prefix 标题： and the closing 。 of the answer are stripped.
    await vi.waitFor(() => expect(currentConversation(controller).title).toBe('查询结果'));
    expect(storedConversations(chat.kv)[0].title).toBe('查询结果');
    // The count is the number of messages the conversation had when it was titled: one question
    // and one reply make 2.
    expect(controller.getState().titleCounts).toEqual({ [stored.id]: 2 });
  });

  it('sends pictures and documents with the message, which keeps them, and clears the pending lists', async () => {
    const scripted = chatModel(server.fake, { turns: [{ stream: textStream(['看到了']) }] });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
      settings: { autoTitle: false },
    });
    controller.addPendingImages([IMAGE]);
    controller.addPendingFiles([FILE]);
    await controller.submitInput();

    // Attachments alone are enough to send: the input was left empty, so the message is stored
    // with empty content beside its image and file.
    expect(storedConversations(chat.kv)[0].messages[0]).toStrictEqual({
      id: expect.any(String),
      role: 'user',
      content: '',
      images: [IMAGE],
      files: [FILE],
    });
    // Index 1 is the user message, after the system prompt. A document becomes text under a header
    // with its name, while a picture becomes a part of its own.
    expect((scripted.turnBodies[0].messages as unknown[])[1]).toEqual({
      role: 'user',
      content: [
        { type: 'text', text: '【附件：报告.txt】\n正文' },
        { type: 'image_url', image_url: { url: IMAGE } },
      ],
    });
    expect(controller.getState()).toMatchObject({ pendingImages: [], pendingFiles: [] });
  });

  it('copies live text and reasoning to the screen only on the 50 ms timer', async () => {
    const { controller, held, turn } = await heldTurn(server.fake, chat.kv);
    const changes: number[] = [];
    // Records the clock at every state change while live text is showing, whatever field changed,
    // so an extra update between two ticks would show up as a gap below 50 ms.
    controller.subscribe(() => {
      if (controller.getState().liveText !== '') changes.push(chat.clock.now());
    });
    held.write(deltaEvent({ reasoning_content: '想' }) + deltaEvent({ content: '一' }));
    // The written events arrive asynchronously while the copy timer follows the fake clock. Each
    // retry therefore moves the clock one more tick until the copy has seen them.
    await vi.waitFor(() => {
      chat.clock.advance(50);
      expect(controller.getState()).toMatchObject({ liveText: '一', liveReasoning: '想' });
    });
    held.write(deltaEvent({ content: '二' }) + deltaEvent({ content: '三' }));
    await vi.waitFor(() => {
      chat.clock.advance(50);
      expect(controller.getState().liveText).toBe('一二三');
    });
    // Ticks with nothing new change nothing.
    const copies = changes.length;
    chat.clock.advance(500);
    expect(changes).toHaveLength(copies);
    // The first entry has no predecessor to measure against; each later one must come at least 50
    // ms after the one before.
    expect(changes.every((time, index) => index === 0 || time - changes[index - 1] >= 50)).toBe(true);
    held.end(deltaEvent({ finish_reason: 'stop' }) + DONE);
    await turn;
    expect(controller.getState()).toMatchObject({ liveText: '', liveReasoning: '', busy: false });
  });

  it('says reasoning is arriving while it comes, and no longer once text comes after it', async () => {
    const { controller, held, turn } = await heldTurn(server.fake, chat.kv);
    // Advances one tick per retry, because the flag and the texts reach the state through the same
    // timed copy.
    const copied = async (expected: Partial<ReturnType<ChatController['getState']>>) =>
      vi.waitFor(() => {
        chat.clock.advance(50);
        expect(controller.getState()).toMatchObject(expected);
      });
    held.write(deltaEvent({ reasoning_content: '先想' }));
    await copied({ liveReasoning: '先想', reasoningArriving: true });
    held.write(deltaEvent({ content: '答' }));
    await copied({ liveText: '答', reasoningArriving: false });
    // A model that thinks again after some text is thinking again.
    held.write(deltaEvent({ reasoning_content: '再想' }));
    await copied({ liveReasoning: '先想再想', reasoningArriving: true });
    held.end(DONE);
    await turn;
    // Index 0 is the question that `heldTurn` sent, so index 1 is the stored reply.
    const reply = currentConversation(controller).messages[1];
    // The stored reply takes the live panel's place, open as it stood.
    expect(controller.getState()).toMatchObject({
      reasoningArriving: false,
      reasoningReplyId: reply.id,
      reasoningExpanded: true,
    });
  });

  // Each ending triggers its event and then returns the turn's promise through the comma operator,
  // so awaiting it waits until the reply is stored. The turn has to resolve even when the
  // connection is destroyed.
  it.each<[string, (turn: Awaited<ReturnType<typeof heldTurn>>) => Promise<void>]>([
    ['it ends', async ({ held, turn }) => (held.end(DONE), turn)],
    ['it is stopped', async ({ controller, turn }) => (controller.stopReply(), turn)],
    ['its stream breaks off', async ({ held, turn }) => ((await held.opened).destroy(), turn)],
  ])('stores the reply under the id it streamed with when %s', async (_case, end) => {
    const started = await heldTurn(server.fake, chat.kv);
    const { controller, held } = started;
    // Read before any text is written: the id exists from the start of the turn, so the screen can
    // keep one identity from the live reply to the stored one.
    const { liveReplyId } = controller.getState();
    expect(liveReplyId).toEqual(expect.any(String));
    held.write(deltaEvent({ content: '答' }));
    await vi.waitFor(() => {
      chat.clock.advance(50);
      expect(controller.getState().liveText).toBe('答');
    });
    await end(started);
    const messages = currentConversation(controller).messages;
    // The question's id may be anything here; the reply's must be the one read while it was still
    // streaming.
    expect(messages.map((message) => [message.id, message.content])).toEqual([
      [messages[0].id, '问'],
      [liveReplyId, '答'],
    ]);
    expect(controller.getState().liveReplyId).toBeNull();
  });

  it('hands no live panel to a reply that had no reasoning', async () => {
    const { controller, finish } = await heldTurn(server.fake, chat.kv);
    await finish('答');
    expect(controller.getState().reasoningReplyId).toBeNull();
  });

  it('drops reasoning when thinking is off: none on screen and none stored', async () => {
    const { controller, held, turn } = await heldTurn(server.fake, chat.kv, {
      settings: { thinking: false, autoTitle: false },
    });
    const reasoning = track(controller, 'liveReasoning');
    // Both events go out in one write, with the reasoning first. Once the text is on screen,
    // reasoning that was let through would have been recorded too.
    held.write(deltaEvent({ reasoning_content: '不该出现' }) + deltaEvent({ content: '答' }));
    await vi.waitFor(() => {
      chat.clock.advance(50);
      expect(controller.getState().liveText).toBe('答');
    });
    held.end(DONE);
    await turn;
    // The single entry is the starting value, so no reasoning appeared even for a moment.
    expect(reasoning).toEqual(['']);
    expect(storedConversations(chat.kv)[0].messages[1]).toStrictEqual({
      id: expect.any(String),
      role: 'assistant',
      content: '答',
    });
  });

  // Providers are given as functions because the table is built before the hooks run; the server's
  // address is read only inside the test.
  it.each<[string, () => Provider[], string]>([
    ['no provider', () => [], '请先在设置里配置 API 供应商'],
    [
      'a provider without a usable model',
      () => [provider('p', server.fake.url, [model('m', { enabled: false, isDefault: true })])],
      '当前供应商没有可用模型，请到设置里获取并启用',
    ],
  ])('with %s, shows why and keeps the input and attachments', async (_label, providers, error) => {
    const { controller } = await openedController(chat.kv, providers());
    controller.setInputText('你好');
    controller.addPendingImages([IMAGE]);
    await controller.submitInput();
    expect(controller.getState()).toMatchObject({
      errorText: error,
      inputText: '你好',
      pendingImages: [IMAGE],
      busy: false,
    });
    // The refusal comes before anything is added, so the conversation gains no question without an
    // answer, and the user can submit the same input again after fixing the settings.
    expect(currentConversation(controller).messages).toEqual([]);
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends nothing for blank input without attachments, or while a reply streams', async () => {
    const held = heldStream();
    const scripted = chatModel(server.fake, { turns: [{ held }] });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
      settings: { autoTitle: false },
    });
    controller.setInputText('   ');
    await controller.submitInput();
    expect(scripted.turnBodies).toHaveLength(0);
    controller.setInputText('问');
    const turn = controller.submitInput();
    // Waits until the request has reached the server, so the attempts below surely fall within a
    // running reply.
    await held.opened;
    controller.setInputText('再问');
    await controller.submitInput();
    // Calls the sending method directly, past the input box, so the busy check has to hold on this
    // path as well.
    await controller.sendMessage('又问', [], [], []);
    expect(controller.getState().inputText).toBe('再问');
    held.end(DONE);
    await turn;
    expect(scripted.turnBodies).toHaveLength(1);
  });

  it('shows a failure after some text, stores the partial reply, and regenerating sends the same message again', async () => {
    // The first submit uses up two of these answers, the tool call and then the failing follow-up
    // request. The third is left for regenerating.
    const scripted = chatModel(server.fake, {
      turns: [
        { stream: toolCallStream([{ id: 'c1', name: 'look_up', arguments: '{}' }], { text: '部分' }) },
        { status: 500, body: 'boom' },
        { stream: textStream(['重来']) },
      ],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
      settings: { autoTitle: false },
    });
    controller.setInputText('问');
    controller.addPendingImages([IMAGE]);
    controller.addPendingFiles([FILE]);
    await controller.submitInput();

    expect(controller.getState()).toMatchObject({ errorText: 'HTTP 500', busy: false });
    const first = storedConversations(chat.kv)[0].messages;
    // Text and tool calls from before the failure are kept, with `cutShort` marking the reply as
    // incomplete. The empty arguments {} give an empty summary, and the tool's result has nothing
    // after its colon.
    expect(first).toStrictEqual([
      { id: expect.any(String), role: 'user', content: '问', images: [IMAGE], files: [FILE] },
      {
        id: expect.any(String),
        role: 'assistant',
        content: '部分',
        tools: ['look_up'],
        toolCalls: [{ name: 'look_up', argumentSummary: '', resultSummary: '查到：' }],
        cutShort: true,
      },
    ]);

    await controller.regenerateReply();
    const again = storedConversations(chat.kv)[0].messages;
    expect(again).toStrictEqual([
      { id: expect.any(String), role: 'user', content: '问', images: [IMAGE], files: [FILE] },
      { id: expect.any(String), role: 'assistant', content: '重来' },
    ]);
    // Regenerating puts a new message in the question's place, with a new id but the same text and
    // attachments.
    expect(again[0].id).not.toBe(first[0].id);
    // Requests 0 and 1 belong to the failed reply and 2 to the new one. Equality shows that
    // neither the partial text nor its tool call is sent back to the model.
    expect(scripted.turnBodies[2].messages).toEqual(scripted.turnBodies[0].messages);
    expect(controller.getState().errorText).toBe('');
  });

  it('keeps the text collected when the stream fails without a stop, and ends with the user message when none came', async () => {
    const scripted = chatModel(server.fake, { turns: [{ status: 401, body: 'bad key' }] });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
      settings: { autoTitle: false },
    });
    controller.setInputText('问');
    await controller.submitInput();
    expect(controller.getState().errorText).toBe('HTTP 401');
    // A failure before any text leaves no assistant message at all, unlike a stop before any text,
    // which stores an empty reply marked as cut short.
    expect(currentContents(controller)).toEqual(['问']);
    expect(storedConversations(chat.kv)[0].messages.map((item) => item.content)).toEqual(['问']);
  });
});

describe('stopping a reply', () => {
  it('before any text: busy clears at once, no error shows and the turn stores an empty reply, cut short', async () => {
    const { controller, turn } = await heldTurn(server.fake, chat.kv);
    expect(controller.getState().busy).toBe(true);
    controller.stopReply();
    // Checked without an await in between: stopping must free the input at once, not when the
    // stream has wound down.
    expect(controller.getState()).toMatchObject({ busy: false, stopped: true });
    await turn;
    expect(storedConversations(chat.kv)[0].messages).toStrictEqual([
      { id: expect.any(String), role: 'user', content: '问' },
      { id: expect.any(String), role: 'assistant', content: '', cutShort: true },
    ]);
    expect(controller.getState().errorText).toBe('');
  });

  it('after some text: the text stays on screen until the turn settles, and is stored', async () => {
    const { controller, held, turn } = await heldTurn(server.fake, chat.kv);
    held.write(deltaEvent({ content: '一半' }));
    await vi.waitFor(() => {
      chat.clock.advance(50);
      expect(controller.getState().liveText).toBe('一半');
    });
    controller.stopReply();
    // The live text has to bridge the time between the stop and the storing of the reply, or the
    // words would vanish from the screen and come back.
    expect(controller.getState()).toMatchObject({ busy: false, liveText: '一半' });
    await turn;
    expect(controller.getState()).toMatchObject({ liveText: '', errorText: '' });
    expect(currentContents(controller)).toEqual(['问', '一半']);
  });

  it('lets a newer turn keep its live text, busy and messages when the stopped turn ends late', async () => {
    // A scripted native stream lets the test choose when each stream opens, delivers and ends,
    // which it needs to make the older one finish after the newer one has started.
    const zem = scriptedHttpStream();
    // Replaces the platform made by the hook, so the controller must be opened after this line to
    // use the new store and clock.
    chat = installChatPlatform({
      isNativeShell: true,
      nativeHttp: { request: async () => ({ status: 500, data: '' }) },
      plugins: { ZemHttpStream: zem.plugin },
    });
    const { controller } = await openedController(chat.kv, [chatProvider('https://model.test')], {
      settings: { autoTitle: false },
    });
    // Waits for the stream with this index to be requested, gives it its id, and then lets pending
    // work finish so that the controller knows the id before chunks are emitted under it.
    const openStream = async (index: number, id: string) => {
      await vi.waitFor(() => expect(zem.starts).toHaveLength(index + 1));
      zem.starts[index].reply.resolve({ id });
      await settle();
    };

    controller.setInputText('第一问');
    const first = controller.submitInput();
    await openStream(0, 'old');
    zem.emit('chunk', { id: 'old', chunk: deltaEvent({ content: '旧的' }) });
    chat.clock.advance(50);
    expect(controller.getState().liveText).toBe('旧的');
    controller.stopReply();
    expect(zem.aborted).toEqual(['old']);

    controller.setInputText('第二问');
    // Accepted although the first turn has not settled, because stopping already cleared `busy`.
    const second = controller.submitInput();
    await openStream(1, 'new');
    zem.emit('chunk', { id: 'new', chunk: deltaEvent({ content: '新的' }) });
    chat.clock.advance(50);
    // The stopped stream reports its end only now.
    zem.emit('chunk', { id: 'old', chunk: deltaEvent({ content: '迟到' }) });
    zem.emit('done', { id: 'old' });
    await first;
    // The old turn's clean-up must touch only what it still owns; clearing the shared live fields
    // here would blank the newer reply and unlock the input.
    expect(controller.getState()).toMatchObject({ busy: true, liveText: '新的', errorText: '' });
    // The late chunk still joins the stopped reply, 旧的 plus 迟到, which is stored after its own
    // question rather than at the end. The newer reply is missing because it is still live.
    expect(currentContents(controller)).toEqual(['第一问', '旧的迟到', '第二问']);

    zem.emit('chunk', { id: 'new', chunk: deltaEvent({ finish_reason: 'stop' }) + DONE });
    zem.emit('done', { id: 'new' });
    await second;
    expect(controller.getState()).toMatchObject({ busy: false, liveText: '' });
    expect(currentContents(controller)).toEqual(['第一问', '旧的迟到', '第二问', '新的']);
    // Both turns saved the same conversation, so this would catch one of them overwriting the
    // other's messages in storage.
    expect(storedConversations(chat.kv)[0].messages.map((item) => item.content)).toEqual(
      currentContents(controller),
    );
  });
});

describe('regenerating a reply', () => {
  it('replaces the last question and its reply with new ones, and asks for no new title', async () => {
    const scripted = chatModel(server.fake, {
      turns: [{ stream: textStream(['第一版']) }, { stream: textStream(['第二版']) }],
      titles: [titleAnswer('旅行')],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)]);
    controller.setInputText('去哪玩');
    await controller.submitInput();
    // Lets the first turn's title request finish, so that the count at the end can only grow
    // through the regeneration.
    await vi.waitFor(() => expect(currentConversation(controller).title).toBe('旅行'));
    const before = currentConversation(controller).messages;

    await controller.regenerateReply();
    const after = currentConversation(controller).messages;
    expect(after.map((item) => item.content)).toEqual(['去哪玩', '第二版']);
    expect(after.map((item) => item.id)).not.toContain(before[0].id);
    // Gives an unwanted title request time to go out before the requests are counted.
    await settle();
    expect(scripted.titleBodies).toHaveLength(1);
  });

  it.each([
    ['only assistant messages, such as the brief', [message('b', 'assistant', '简报')]],
    ['no messages', []],
  ])('does nothing in a conversation with %s', async (_label, messages) => {
    const scripted = chatModel(server.fake, { turns: [{ stream: textStream(['x']) }] });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
      stored: [conversation('c', messages)],
    });
    // There is no user message to send again, so the call has to end without a request and without
    // removing the assistant's message.
    await controller.regenerateReply();
    expect(server.fake.requests).toHaveLength(0);
    expect(currentConversation(controller).messages).toEqual(messages);
  });
});

describe('conversation titles', () => {
  it('asks for a new title after every completed turn while automatic titles are on', async () => {
    const scripted = chatModel(server.fake, {
      turns: [{ stream: textStream(['一']) }, { stream: textStream(['二']) }],
      titles: [titleAnswer('第一题'), titleAnswer('第二题')],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)]);
    controller.setInputText('问一');
    await controller.submitInput();
    // The first title must be in place before the next question, or the two title requests could
    // overlap and the order of results would be uncertain.
    await vi.waitFor(() => expect(currentConversation(controller).title).toBe('第一题'));
    controller.setInputText('问二');
    await controller.submitInput();
    await vi.waitFor(() => expect(currentConversation(controller).title).toBe('第二题'));
    expect(controller.getState().titleCounts).toEqual({ [currentConversation(controller).id]: 4 });
    // The second request carries the whole conversation so far, four messages with their speakers,
    // and not just the newest turn.
    expect((scripted.titleBodies[1].messages as { content: string }[])[1].content).toBe(
      '对话内容：\n用户：问一\n助手：一\n用户：问二\n助手：二',
    );
  });

  // Each row gives the settings, the provider fields, the scripted title answer and the expected
  // title. The answer 不该用 is bait: it would become the title if a request were made after all.
  it.each<[string, Record<string, unknown>, Partial<Provider>, ModelReply, string]>([
    [
      'with automatic titles off',
      { autoTitle: false },
      {},
      titleAnswer('不该用'),
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    [
      'when the request fails',
      {},
      {},
      { status: 500, body: 'boom' },
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    // The official provider's title comes from the first message, without a request.
    [
      'for the official provider',
      {},
      { id: OFFICIAL_PROVIDER_ID },
      titleAnswer('不该用'),
      '一二三四五六七八九十一二三四五六…',
    ],
  ])('keeps to the first message %s', async (_label, settings, fields, titleReply, title) => {
    const scripted = chatModel(server.fake, {
      turns: [{ stream: textStream(['答']) }],
      titles: [titleReply],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl, fields)], {
      settings,
    });
    // These 22 characters exceed both limits: the ordinary fallback keeps the first 20 as they
    // are, and the official provider's title keeps 16 and adds an ellipsis.
    controller.setInputText('一二三四五六七八九十一二三四五六七八九十一二');
    await controller.submitInput();
    await vi.waitFor(() => expect(currentConversation(controller).title).toBe(title));
    // One request is expected only in the failing case; of the other two, one sets a provider id
    // and one turns automatic titles off.
    const asks = fields.id || settings.autoTitle === false ? 0 : 1;
    // The failing request must have been answered here, or its late answer would reach the next case.
    await vi.waitFor(() => expect(scripted.titleBodies).toHaveLength(asks));
    await settle();
    expect(currentConversation(controller).title).toBe(title);
    // A failed automatic title stays silent, whereas the same failure after asking by hand is
    // reported in a toast.
    expect(controller.getState().toast).toBe('');
    expect(scripted.titleBodies).toHaveLength(asks);
  });

  // The answer 。 counts as empty because nothing is left once the closing punctuation is stripped;
  // the old title then stays.
  it.each<[string, ModelReply, string[], string]>([
    ['a new title', titleAnswer('周末计划'), ['正在生成标题…', '标题已更新'], '周末计划'],
    ['an empty answer', titleAnswer('。'), ['正在生成标题…', '没能生成标题'], '旧标题'],
    ['a failure', { status: 500, body: 'boom' }, ['正在生成标题…', '生成失败：HTTP 500: boom'], '旧标题'],
  ])('by hand, reports %s in toasts', async (_label, titleReply, toasts, title) => {
    const scripted = chatModel(server.fake, { titles: [titleReply] });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)], {
      stored: [
        conversation('c', [message('u', 'user', '周末去哪'), message('a', 'assistant', '爬山')], {
          title: '旧标题',
        }),
      ],
    });
    const shown = track(controller, 'toast');
    await controller.regenerateTitle();
    // Drops the entry that `track` took before the call, leaving only the toasts this request
    // showed.
    expect(shown.slice(1)).toEqual(toasts);
    expect(currentConversation(controller).title).toBe(title);
    // The count is recorded only when a title was set: 2 messages for conversation c, and nothing
    // after an empty answer or a failure.
    expect(controller.getState().titleCounts).toEqual(title === '周末计划' ? { c: 2 } : {});
  });

  it.each<[string, () => Provider[], unknown[], string]>([
    ['without a provider', () => [], [conversation('c', [message('u', 'user', '你好')])], '请先添加供应商'],
    ['in an empty conversation', () => [chatProvider(server.fake.url)], [], '当前会话还没有内容'],
  ])('by hand, says so %s', async (_label, providers, stored, toast) => {
    // With nothing stored, the controller opens on an empty conversation, which is the second
    // case.
    const { controller } = await openedController(chat.kv, providers(), { stored });
    await controller.regenerateTitle();
    expect(controller.getState().toast).toBe(toast);
    expect(server.fake.requests).toHaveLength(0);
  });
});

describe('toasts', () => {
  it('last 1800 ms, counted again from a newer toast', async () => {
    const { controller } = await openedController(chat.kv, []);
    controller.showToast('一');
    chat.clock.advance(1000);
    controller.showToast('二');
    // The clock now stands 2799 ms after the first toast. Had its timer survived, it would have
    // cleared the second toast at 1800, only 800 ms into that toast's own time.
    chat.clock.advance(1799);
    expect(controller.getState().toast).toBe('二');
    chat.clock.advance(1);
    expect(controller.getState().toast).toBe('');
  });
});
