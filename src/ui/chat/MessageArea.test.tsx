/** @vitest-environment happy-dom */
import { act } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import {
  button,
  conversation,
  message,
  prepareChatScreenTests,
  renderChatScreen,
} from '../../../test/chatScreenFixture';
import type { ChatMessage } from '../../store';

const rendered = vi.hoisted(() => ({ messages: [] as string[] }));

vi.mock('../message/MessageView', () => ({
  MessageView: ({ message: shown, isLast }: { message: ChatMessage; isLast: boolean }) => {
    rendered.messages.push(shown.id);
    return (
      <p>
        {shown.content}
        {isLast ? '（最后一条）' : ''}
      </p>
    );
  },
}));

prepareChatScreenTests();

const talk = [message('m1', 'user', '你好'), message('m2', 'assistant', '你好！有什么可以帮你？')];
const withTalk = { conversations: [conversation('c1', '问候', talk)], currentId: 'c1' };

describe('the conversation face', () => {
  it('shows each message, the last one told it is last', () => {
    renderChatScreen(withTalk);
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByText('你好！有什么可以帮你？（最后一条）')).toBeTruthy();
    expect(screen.queryByText('今天天气怎么样')).toBeNull();
  });

  it('replaces the empty face as soon as a turn starts', () => {
    const { controller } = renderChatScreen();
    expect(button('今天天气怎么样')).toBeTruthy();
    act(() => controller.setState({ busy: true }));
    expect(screen.queryByRole('button', { name: '今天天气怎么样' })).toBeNull();
    expect(screen.getByText('正在思考…')).toBeTruthy();
  });

  it('shows the live reasoning with its fold, and “生成中…” only while busy', () => {
    const { controller, calls } = renderChatScreen({ busy: true, liveReasoning: '先查天气\n再回答' });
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
    act(() => controller.setState({ busy: false, liveText: '部分回复' }));
    expect(button(/思考过程/).textContent).not.toContain('生成中…');
  });

  it('shows one card per finished tool call, with its summary', () => {
    renderChatScreen({
      ...withTalk,
      busy: true,
      liveToolResults: [
        { name: 'get_weather', result: '北京 晴\n\n  气温 20°C  ' },
        { name: 'get_weather', result: '' },
      ],
    });
    expect(screen.getAllByText('已返回')).toHaveLength(2);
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
    expect(banner.textContent).toBe('HTTP 500: 服务器错误');
    expect(
      banner.compareDocumentPosition(screen.getByText('今天北京')) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
  });

  it('scrolls its end into view as the reply grows', () => {
    const scrolled = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrolled;
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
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
  it('repaints no stored message at its 50 ms copies, and only the rows that change after it', () => {
    const { controller } = renderChatScreen({ ...withTalk, busy: true });
    rendered.messages.length = 0;
    for (let copy = 1; copy <= 20; copy += 1) act(() => controller.setState({ liveText: '字'.repeat(copy) }));
    expect(rendered.messages).toEqual([]);
    const reply = message('m3', 'assistant', '字'.repeat(20));
    act(() =>
      controller.setState({
        busy: false,
        liveText: '',
        conversations: [conversation('c1', '问候', [...talk, reply])],
      }),
    );
    // The old last message is no longer the last; the first is untouched.
    expect(rendered.messages.sort()).toEqual(['m2', 'm3']);
  });

  it('is read out to screen readers a sentence at a time, politely', () => {
    const { controller, view } = renderChatScreen({ ...withTalk, busy: true });
    const region = view.container.querySelector('[aria-live="polite"]:not([role])')!;
    const heard = () => [...region.querySelectorAll('p')].map((node) => node.textContent);
    act(() => controller.setState({ liveText: '**北京**今天晴。气' }));
    expect(heard()).toEqual(['北京今天晴。']);
    act(() => controller.setState({ liveText: '**北京**今天晴。气温 20 度！适合' }));
    expect(heard()).toEqual(['北京今天晴。', '气温 20 度！']);
    act(() => controller.setState({ liveText: '', busy: false }));
    expect(heard()).toEqual(['北京今天晴。', '气温 20 度！', '适合']);
    act(() => controller.setState({ liveText: '新的回复。', busy: true }));
    expect(heard()).toEqual(['新的回复。']);
  });
});
