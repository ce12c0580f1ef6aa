/** @vitest-environment happy-dom */
import { act } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import {
  button,
  conversation,
  message,
  prepareChatScreenTests,
  renderChatScreen,
} from '../../../../test/chatScreenFixture';
import type { ChatMessage } from '../../../store';
import type { MessageViewProps } from '../../message/MessageView';
import type { ChatState } from '../session/chatTypes';
import { LAST_WORDS_MS } from './liveAnnouncements';
import { TYPING_PAUSE_MS } from './replyPace';

const rendered = vi.hoisted(() => ({ messages: [] as string[] }));

// Each row's view is the app's own, and every render of it is recorded by its message's id.
vi.mock('../../message/MessageView', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../message/MessageView')>();
  return {
    ...actual,
    MessageView: (props: MessageViewProps) => {
      rendered.messages.push(props.message.id);
      return <actual.MessageView {...props} />;
    },
  };
});

const setup = prepareChatScreenTests();

/** Records every scrollIntoView of the test (happy-dom has none), put back when it ends. */
function recordScrollsIntoView() {
  const scrolled = vi.fn();
  const original = Element.prototype.scrollIntoView;
  Element.prototype.scrollIntoView = scrolled;
  onTestFinished(() => {
    Element.prototype.scrollIntoView = original;
  });
  return scrolled;
}

const talk = [message('m1', 'user', '你好'), message('m2', 'assistant', '你好！有什么可以帮你？')];
const withTalk = { conversations: [conversation('c1', '问候', talk)], currentId: 'c1' };

describe('the conversation face', () => {
  it('shows each message, the last one told it is last', () => {
    const { view } = renderChatScreen(withTalk);
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByText('你好！有什么可以帮你？')).toBeTruthy();
    expect(screen.queryByText('今天天气怎么样')).toBeNull();
    // Only the last reply offers to be generated again.
    const last = view.container.querySelector('[data-message-id="m2"]') as HTMLElement;
    expect(screen.getAllByRole('button', { name: '重新生成' })).toEqual([
      within(last).getByRole('button', { name: '重新生成' }),
    ]);
  });

  it('replaces the empty face as soon as a turn starts', () => {
    const { controller } = renderChatScreen();
    expect(button('今天天气怎么样')).toBeTruthy();
    act(() => controller.setState({ busy: true }));
    expect(screen.queryByRole('button', { name: '今天天气怎么样' })).toBeNull();
    expect(screen.getByText('正在思考…')).toBeTruthy();
  });

  it('shows the live reasoning with its fold, and “生成中…” only while the reasoning still comes', () => {
    const { controller, calls } = renderChatScreen({
      busy: true,
      liveReasoning: '先查天气\n再回答',
      reasoningArriving: true,
    });
    const header = button(/思考过程/);
    expect(header.textContent).toContain('生成中…');
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(
      screen.getByText(
        (_, element) => element?.textContent === '先查天气\n再回答' && element.tagName === 'DIV',
      ),
    ).toBeTruthy();
    fireEvent.click(header);
    expect(calls('toggleReasoning')).toEqual([[]]);
    expect(button(/思考过程/).getAttribute('aria-expanded')).toBe('false');
    // The reply's text has begun: the reasoning is done, though the turn goes on.
    act(() => controller.setState({ reasoningArriving: false, liveText: '部分回复' }));
    expect(button(/思考过程/).textContent).not.toContain('生成中…');
    act(() => controller.setState({ reasoningArriving: true }));
    expect(button(/思考过程/).textContent).toContain('生成中…');
    // Stopped: nothing is coming any more, whatever came last.
    act(() => controller.setState({ busy: false }));
    expect(button(/思考过程/).textContent).not.toContain('生成中…');
  });

  it('shows one card per finished tool call, with its summary', () => {
    renderChatScreen({
      ...withTalk,
      busy: true,
      liveToolResults: [
        { name: 'get_weather', result: '北京 晴\n\n  气温 20°C  ' },
        { name: 'get_weather', result: '' },
        { name: 'get_weather', result: '天气查询失败：找不到城市' },
      ],
    });
    expect(screen.getAllByText('已返回')).toHaveLength(2);
    expect(screen.getAllByText('失败')).toHaveLength(1);
    expect(screen.getByText('北京 晴 · 气温 20°C')).toBeTruthy();
    expect(screen.getByText('（无返回内容）')).toBeTruthy();
  });

  it('shows the live reply while text streams, and the error banner under everything', () => {
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    expect(screen.getByText('正在思考…')).toBeTruthy();
    act(() => controller.setState({ liveText: '今天北京' }));
    expect(screen.getByText('今天北京')).toBeTruthy();
    expect(screen.queryByText('正在思考…')).toBeNull();
    act(() => controller.setState({ busy: false, errorText: 'HTTP 500: 服务器错误' }));
    expect(screen.getByText('今天北京')).toBeTruthy();
    const banner = screen.getByRole('alert');
    // What to do comes first; the service's own words follow on a line of their own.
    expect([...banner.querySelectorAll('span')].map((line) => line.textContent)).toEqual([
      '模型服务暂时不可用服务器错误',
      '模型服务暂时不可用',
      '服务器错误',
    ]);
    expect(
      banner.compareDocumentPosition(screen.getByText('今天北京')) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
  });

  it('shows the live reply, reasoning, tool cards and error only in the conversation they belong to', () => {
    const other = conversation('c2', '新对话', []);
    const live: Partial<ChatState> = {
      conversations: [...withTalk.conversations, other],
      busy: true,
      replyingId: 'c1',
      liveText: '今天北京',
      liveReasoning: '先查天气',
      liveToolResults: [{ name: 'get_weather', result: '北京 晴' }],
      errorText: '网络连接中断',
      errorConversationId: 'c1',
    };
    const { controller } = renderChatScreen({ ...live, currentId: 'c2' });
    // The new conversation shows its empty face, as if nothing streamed anywhere.
    expect(button('今天天气怎么样')).toBeTruthy();
    for (const text of ['今天北京', '先查天气', '北京 晴', '正在思考…'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => controller.setState({ currentId: 'c1' }));
    for (const text of ['今天北京', '北京 晴']) expect(screen.getByText(text)).toBeTruthy();
    expect(button(/思考过程/)).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('网络连接中断');
  });

  it.each([
    ['the failed turn of this conversation', 'c1', 'p1', true],
    ['a failed turn elsewhere', 'elsewhere', 'p1', false],
  ])('offers “重试” for %s', (_case, conversationId, providerId, offered) => {
    const { controller, calls } = renderChatScreen({
      ...withTalk,
      errorText: 'HTTP 429',
      failedTurn: { conversationId, providerId, sentId: 'u1' },
    });
    expect(screen.getByRole('alert').textContent).toBe('请求太频繁或额度不足，请稍后再试HTTP 429');
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(offered);
    if (!offered) return;
    fireEvent.click(button('重试'));
    expect(calls('retryTurn')).toEqual([[]]);
    act(() => controller.setState({ busy: true }));
    expect((button('重试') as HTMLButtonElement).disabled).toBe(true);
  });

  it('lets the official service’s own words stand as the advice', () => {
    renderChatScreen({
      ...withTalk,
      errorText: 'HTTP 503: {"error":"官方模型服务尚未开通，请稍后再试或使用自己的模型服务"}',
      failedTurn: { conversationId: 'c1', providerId: 'chengzhou-official', sentId: 'u1' },
    });
    expect(screen.getByRole('alert').textContent).toBe(
      '官方模型服务尚未开通，请稍后再试或使用自己的模型服务',
    );
  });

  it('scrolls its end into view as the reply grows', () => {
    const scrolled = recordScrollsIntoView();
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    scrolled.mockClear();
    act(() => controller.setState({ liveText: '一' }));
    act(() => controller.setState({ liveText: '一二' }));
    act(() => controller.setState({ toast: '不相干的提示' }));
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(scrolled).toHaveBeenLastCalledWith({ behavior: 'smooth', block: 'end' });
  });
});

describe('a streaming reply', () => {
  const cutShort: ChatMessage = { ...message('m2', 'assistant', '你好！有什么'), cutShort: true };
  it.each<[string, ChatMessage[], Partial<ChatState>, string, ChatMessage]>([
    ['a new reply', talk, { liveReplyId: 'm3' }, '', message('m3', 'assistant', '**好的**，这就说。')],
    [
      'a continued reply',
      [talk[0], cutShort],
      { liveReplyId: 'm2', continuingId: 'm2' },
      '你好！有什么',
      message('m2', 'assistant', '你好！有什么**好的**，这就说。'),
    ],
  ])(
    'is %s drawn in its own row, which stays, Markdown and all, when the turn ends',
    (_case, before, turn, storedText, reply) => {
      const { controller, view } = renderChatScreen({
        conversations: [conversation('c1', '问候', before)],
        currentId: 'c1',
        busy: true,
        ...turn,
      });
      const row = () => view.container.querySelector(`[data-message-id="${reply.id}"]`) as HTMLElement;
      const caret = () => row().querySelector('span[aria-hidden="true"]:last-child');
      rendered.messages.length = 0;
      for (const copy of ['**好', '**好的**，这', '**好的**，这就说。'])
        act(() => controller.setState({ liveText: copy }));
      // Only the reply's own row draws the copies, its text streaming on after what it had.
      expect(new Set(rendered.messages)).toEqual(new Set([reply.id]));
      expect(row().textContent).toBe(`${storedText}好的，这就说。`);
      expect(caret()).not.toBeNull();
      expect(within(row()).queryByRole('button', { name: '重新生成' })).toBeNull();
      const [bubble, strong] = [row().firstElementChild, row().querySelector('strong')];

      rendered.messages.length = 0;
      // The turn ends as the session ends it: the reply stored, the live state cleared, in one step.
      act(() =>
        controller.setState({
          conversations: [conversation('c1', '问候', [talk[0], reply])],
          busy: false,
          liveText: '',
          liveReplyId: null,
          continuingId: null,
        }),
      );
      expect(rendered.messages).toEqual([reply.id]);
      expect([row().firstElementChild, row().querySelector('strong')]).toEqual([bubble, strong]);
      expect(caret()).toBeNull();
      expect(within(row()).getByRole('button', { name: '重新生成' })).toBeTruthy();
    },
  );

  it('says “正在思考…” before the first word, and “（已停止）” once stopped without one', () => {
    const { controller, view } = renderChatScreen({ ...withTalk, busy: true, liveReplyId: 'm3' });
    const row = () => view.container.querySelector('[data-message-id="m3"]') as HTMLElement;
    expect(row().textContent).toBe('正在思考…');
    act(() => controller.setState({ busy: false, stopped: true }));
    expect(row().textContent).toBe('（已停止）');
    const bubble = row().firstElementChild;
    const stored = { ...message('m3', 'assistant', ''), cutShort: true };
    act(() =>
      controller.setState({
        conversations: [conversation('c1', '问候', [...talk, stored])],
        liveReplyId: null,
      }),
    );
    expect(row().firstElementChild).toBe(bubble);
    expect(within(row()).getByRole('button', { name: '继续生成' })).toBeTruthy();
  });

  it('holds still while the user types, and catches up, view and all, when the keys pause', () => {
    const scrolled = recordScrollsIntoView();
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { controller } = renderChatScreen({ ...withTalk, busy: true, liveText: '第一句。' });
    scrolled.mockClear();
    act(() => controller.setState({ inputText: '我' }));
    act(() => controller.setState({ liveText: '第一句。第二句。' }));
    expect(screen.queryByText('第一句。第二句。')).toBeNull();
    expect(scrolled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(TYPING_PAUSE_MS));
    expect(screen.getByText('第一句。第二句。')).toBeTruthy();
    expect(scrolled).toHaveBeenCalledOnce();
  });

  it('is read out to screen readers a sentence at a time, politely, and not kept once it is stored', () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { controller, view } = renderChatScreen({ ...withTalk, busy: true });
    const region = view.container.querySelector('[aria-live="polite"]:not([role])')!;
    const heard = () => [...region.querySelectorAll('p')].map((node) => node.textContent);
    act(() => controller.setState({ liveText: '**北京**今天晴。气' }));
    expect(heard()).toEqual(['北京今天晴。']);
    act(() =>
      controller.setState({ liveText: '**北京**今天晴。气温 20 度！见[预报](https://example.com/?key=1)' }),
    );
    expect(heard()).toEqual(['北京今天晴。', '气温 20 度！']);
    const reply = message(
      'm3',
      'assistant',
      '**北京**今天晴。气温 20 度！见[预报](https://example.com/?key=1)。',
    );
    act(() =>
      controller.setState({
        liveText: '',
        busy: false,
        conversations: [conversation('c1', '问候', [...talk, reply])],
      }),
    );
    expect(heard()).toEqual(['见预报。']);
    act(() => vi.advanceTimersByTime(LAST_WORDS_MS));
    expect(heard()).toEqual([]);
  });
});

describe('scrolling that respects reading', () => {
  /** The message area as a 600 px window over 2,000 px of messages, its end at 1,400. */
  function scrolledArea() {
    const area = screen.getByRole('main', { name: '消息' });
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => 2000 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 600 });
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    };
    return { area, scrollTo };
  }

  function watchScrolls() {
    const scrolled = vi.fn<(this: Element, options?: ScrollIntoViewOptions) => void>(function (
      this: Element,
    ) {});
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrolled as unknown as Element['scrollIntoView'];
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    return scrolled;
  }

  const latest = () => screen.queryByRole('button', { name: '回到最新' });

  it('stays where the reader scrolled up while the reply streams, until “回到最新”', () => {
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    const { scrollTo } = scrolledArea();
    scrollTo(1400);
    scrollTo(900);
    expect(latest()).toBeTruthy();
    scrolled.mockClear();
    act(() => controller.setState({ liveText: '一' }));
    act(() => controller.setState({ liveText: '一二' }));
    expect(scrolled).not.toHaveBeenCalled();

    fireEvent.click(latest()!);
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' });
    expect(latest()).toBeNull();
    scrolled.mockClear();
    act(() => controller.setState({ liveText: '一二三' }));
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('jumps to the end at once, without gliding, for a reader who asked for less motion', () => {
    setup.platform.setPrefersReducedMotion(true);
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    const { scrollTo } = scrolledArea();
    scrollTo(1400);
    scrollTo(900);
    fireEvent.click(latest()!);
    expect(scrolled).toHaveBeenLastCalledWith({ behavior: 'instant', block: 'end' });
    act(() => controller.setState({ liveText: '一' }));
    expect(scrolled).toHaveBeenLastCalledWith({ behavior: 'instant', block: 'end' });
  });

  it('follows again once the reader is back at the end', () => {
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    const { scrollTo } = scrolledArea();
    scrollTo(1400);
    scrollTo(700);
    scrollTo(1000);
    expect(latest()).toBeTruthy();
    scrollTo(1400 - 20);
    expect(latest()).toBeNull();
    scrolled.mockClear();
    act(() => controller.setState({ liveText: '一' }));
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('leaves the scrolling to a finger on the area, and follows on after it only from the end', () => {
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    const { area, scrollTo } = scrolledArea();
    scrollTo(1400);
    scrolled.mockClear();
    fireEvent.touchStart(area);
    act(() => controller.setState({ liveText: '一' }));
    expect(scrolled).not.toHaveBeenCalled();
    area.scrollTop = 1380;
    fireEvent.touchEnd(area);
    expect(latest()).toBeNull();
    act(() => controller.setState({ liveText: '一二' }));
    expect(scrolled).toHaveBeenCalledTimes(1);

    fireEvent.touchStart(area);
    area.scrollTop = 1100;
    fireEvent.touchEnd(area);
    expect(latest()).toBeTruthy();
  });

  it.each<[string, (area: HTMLElement) => void]>([
    ['a wheel turned up', (area) => fireEvent.wheel(area, { deltaY: -120 })],
    ['Page Up', (area) => fireEvent.keyDown(area, { key: 'PageUp' })],
  ])('stops following at %s', (_case, move) => {
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    const { area, scrollTo } = scrolledArea();
    scrollTo(1400);
    move(area);
    expect(latest()).toBeTruthy();
    scrolled.mockClear();
    act(() => controller.setState({ liveText: '一' }));
    expect(scrolled).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ChatState>, ScrollBehavior]>([
    ['a send', { busy: true }, 'smooth'],
    ['another conversation', { currentId: 'c2' }, 'auto'],
  ])('follows again at %s', (_case, change, behavior) => {
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen({
      conversations: [
        conversation('c1', '问候', talk),
        conversation('c2', '另一段', [message('m9', 'user', '在吗')]),
      ],
      currentId: 'c1',
    });
    const { scrollTo } = scrolledArea();
    scrollTo(1400);
    scrollTo(600);
    scrolled.mockClear();
    act(() => controller.setState(change));
    expect(scrolled).toHaveBeenLastCalledWith({ behavior, block: 'end' });
    expect(latest()).toBeNull();
  });

  it('brings a search result into view and stays there', () => {
    const scrolled = watchScrolls();
    const { controller, calls, view } = renderChatScreen(withTalk);
    scrolledArea().scrollTo(1400);
    scrolled.mockClear();
    act(() => controller.revealMessage('c1', 'm1', '不在其中'));
    const row = view.container.querySelector('[data-message-id="m1"]')!;
    expect(scrolled.mock.contexts).toEqual([row.firstElementChild]);
    expect(scrolled).toHaveBeenCalledWith({ block: 'start' });
    expect(row.hasAttribute('data-revealed')).toBe(true);
    expect(calls('clearScrollTarget')).toEqual([[]]);
    expect(controller.getState().scrollTarget).toBeNull();
  });

  it('goes to the end when the message to show is not there', () => {
    const scrolled = watchScrolls();
    const { controller } = renderChatScreen(withTalk);
    scrolled.mockClear();
    act(() => controller.setState({ scrollTarget: { messageId: 'gone', text: '' } }));
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'auto', block: 'end' });
  });
});
