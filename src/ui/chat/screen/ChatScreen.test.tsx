/** @vitest-environment happy-dom */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import {
  button,
  prepareChatScreenTests,
  renderChatScreen as renderScreen,
  testProvider as provider,
} from '../../../../test/chatScreenFixture';
import { defaultAssistantSettings } from '../../../engine';
import type { Provider } from '../../../store';
import type { ChatState } from '../session/chatTypes';

prepareChatScreenTests();
const box = () => screen.getByRole('textbox');

describe('building the screen', () => {
  it('opens the chat and checks the clipboard once, and lets the controller go with the screen', () => {
    const { controller, view } = renderScreen();
    expect(controller.called()).toEqual(['openChat', 'checkClipboard']);
    view.unmount();
    expect(controller.called().at(-1)).toBe('dispose');
  });

  it('signed out shows only the sign-in prompt, and its button opens the settings', () => {
    const { controller, openSettings } = renderScreen(
      { persona: { name: '', prompt: '' } },
      { account: null },
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('澄舟');
    expect(screen.getByText('登录后开始使用')).toBeTruthy();
    expect(screen.getByText('数据可云端同步')).toBeTruthy();
    expect(
      screen.getByText(
        '账号可填手机号，也可用字母数字用户名。登录后可在设置里选用官方模型，或填入自己的 API Key。',
      ),
    ).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(button('去登录 / 注册'));
    expect(openSettings).toHaveBeenCalledOnce();
    expect(controller.called()).toEqual(['openChat', 'checkClipboard']);
  });
});

describe('the landmarks', () => {
  // A screen-reader user jumps between them: the header, the messages and the box each stand apart.
  it('hold the header, the messages and the input, each where it belongs', () => {
    renderScreen({ persona: { name: '小舟', prompt: '' } });
    expect(within(screen.getByRole('banner')).getByRole('heading', { level: 1 }).textContent).toBe('小舟');
    expect(within(screen.getByRole('main', { name: '消息' })).getByText('今天天气怎么样')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: '发送消息' })).getByRole('textbox')).toBeTruthy();
  });

  it('signed out, put the prompt in the main part of the page', () => {
    renderScreen({}, { account: null });
    expect(within(screen.getByRole('main')).getByRole('button', { name: '去登录 / 注册' })).toBeTruthy();
  });
});

describe('the header', () => {
  it.each([
    ['会话列表', 'openSheet', ['drawer']],
    ['能力中心', 'openSheet', ['capabilities']],
  ])('“%s” calls %s', (label, operation, args) => {
    const { calls } = renderScreen({ persona: { name: '小舟', prompt: '' } });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('小舟');
    fireEvent.click(button(label));
    expect(calls(operation)).toEqual([args]);
  });

  it.each([
    ['复制 Markdown', 'clipboard'],
    ['保存为文件', 'file'],
  ])('exports from its “…” menu: “%s”', (item, target) => {
    const { calls } = renderScreen();
    const more = button('更多操作');
    fireEvent.click(more);
    expect(more.getAttribute('aria-expanded')).toBe('true');
    const menu = screen.getByRole('menu', { name: '更多操作' });
    expect(screen.getByRole('group', { name: '导出' })).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('复制 Markdown');
    fireEvent.click(screen.getByRole('menuitem', { name: item }));
    expect(calls('exportConversation')).toEqual([[target]]);
    expect(menu.isConnected).toBe(false);
    expect(document.activeElement).toBe(more);
  });

  it('closes its menu on Escape and moves through it with the arrow keys, wrapping round', () => {
    const { calls } = renderScreen();
    const more = button('更多操作');
    fireEvent.click(more);
    const menu = screen.getByRole('menu');
    for (const [key, focused] of [
      ['ArrowDown', '保存为文件'],
      ['ArrowDown', '复制 Markdown'],
      ['ArrowUp', '保存为文件'],
      ['Home', '复制 Markdown'],
      ['End', '保存为文件'],
    ]) {
      fireEvent.keyDown(document.activeElement as Element, { key });
      expect(document.activeElement?.textContent).toBe(focused);
    }
    fireEvent.keyDown(menu, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(more);
    expect(calls('exportConversation')).toEqual([]);
  });

  it('hands the model picked in its sheet to the controller as the new providers', () => {
    const two: Provider = {
      ...provider,
      models: [...provider.models, { id: 'deepseek-reasoner', enabled: true, isDefault: false }],
    };
    const { calls } = renderScreen({}, { providers: [two] });
    fireEvent.click(button('deepseek-chat'));
    fireEvent.click(button('deepseek-reasoner'));
    const [[list]] = calls('replaceProviders') as [[Provider[]]];
    expect(list[0].models.map((model) => model.isDefault)).toEqual([false, true]);
  });

  it.each([
    ['could not reach the current provider', ['p1'], 'deepseek-chat，上次请求失败', true],
    ['could not reach another provider', ['other'], 'deepseek-chat', false],
  ])('turns the model pill’s dot red when the last turn %s', (_case, failingProviderIds, name, red) => {
    const { controller } = renderScreen({ failingProviderIds });
    const dot = button(name).firstElementChild!;
    expect(dot.className.includes('dotFailing')).toBe(red);
    act(() => controller.setState({ failingProviderIds: [] }));
    expect(button('deepseek-chat').firstElementChild!.className.includes('dotFailing')).toBe(false);
  });

  it('offers to add a provider when none is usable', () => {
    const { calls } = renderScreen({}, { providers: [] });
    fireEvent.click(screen.getAllByRole('button', { name: '添加供应商' })[0]);
    expect(calls('openSheet')).toEqual([['addProvider']]);
  });
});

describe('the empty face', () => {
  it('counts every registered tool, also those of a switched-off group', () => {
    const settings = {
      ...defaultAssistantSettings(),
      groups: { ...defaultAssistantSettings().groups, search: false },
    };
    renderScreen({ settings });
    expect(screen.getByText('你的万能个人助理 · 已接入 79 项能力')).toBeTruthy();
    expect(button('查看全部 79 项能力')).toBeTruthy();
  });

  it('names the scene in its subtitle', () => {
    renderScreen({ settings: { ...defaultAssistantSettings(), scene: 'translate' } });
    expect(screen.getByText('当前场景：🌐 翻译官 · 已接入 79 项能力')).toBeTruthy();
  });

  it('sends a suggestion with no attachments, whatever is pending', () => {
    const { calls } = renderScreen({
      pendingImages: ['data:image/png;base64,AAAA'],
      pendingFiles: [{ name: 'a.txt', text: 'x' }],
    });
    const suggestions = [
      '今天天气怎么样',
      '搜索今日热点新闻',
      '上证指数现在多少点',
      '100 美元等于多少人民币',
    ];
    for (const text of suggestions) expect(button(text)).toBeTruthy();
    fireEvent.click(button('搜索今日热点新闻'));
    expect(calls('sendMessage')).toEqual([['搜索今日热点新闻', [], [], []]]);
  });

  it('opens the capability center from “查看全部”', () => {
    const { calls } = renderScreen();
    fireEvent.click(button('查看全部 79 项能力'));
    expect(calls('openSheet')).toEqual([['capabilities']]);
  });

  it('without a provider offers to add one and shows the error banner below', () => {
    const { calls } = renderScreen({ errorText: '请先在设置里配置 API 供应商' }, { providers: [] });
    expect(screen.getByRole('alert').textContent).toBe('请先在设置里配置 API 供应商');
    expect(button('今天天气怎么样')).toBeTruthy();
    fireEvent.click(button('添加供应商，开始使用'));
    expect(calls('openSheet')).toEqual([['addProvider']]);
  });

  it('has no add-provider button when there is a provider', () => {
    renderScreen();
    expect(screen.queryByRole('button', { name: '添加供应商，开始使用' })).toBeNull();
  });
});

describe('the text box', () => {
  it.each([
    [[provider], '给澄舟发消息…'],
    [[], '先添加一个供应商…'],
  ])('with providers %j has the placeholder %s', (providers, placeholder) => {
    renderScreen({}, { providers });
    expect(box().getAttribute('placeholder')).toBe(placeholder);
    expect(box().getAttribute('enterkeyhint')).toBe('send');
  });

  it('writes what is typed into the input text', () => {
    const { controller } = renderScreen();
    fireEvent.change(box(), { target: { value: '你好' } });
    expect(controller.getState().inputText).toBe('你好');
  });

  it.each([
    ['Enter', true, {}],
    ['Shift+Enter', false, { shiftKey: true }],
    ['Enter marked as composing', false, { isComposing: true }],
    ['Enter with key code 229', false, { keyCode: 229 }],
  ])('%s sends: %s', (_case, sends, init) => {
    const { calls } = renderScreen({ inputText: '你好' });
    fireEvent.keyDown(box(), { key: 'Enter', ...init });
    expect(calls('submitInput')).toHaveLength(sends ? 1 : 0);
  });

  it('never sends while a composition is in progress, and sends again after it ends', () => {
    const { calls } = renderScreen({ inputText: 'ni' });
    fireEvent.compositionStart(box());
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(calls('submitInput')).toHaveLength(0);
    fireEvent.compositionEnd(box());
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(calls('submitInput')).toHaveLength(1);
  });
});

describe('send and stop', () => {
  it.each([
    ['empty', true, {}],
    ['spaces only', true, { inputText: '   ' }],
    ['text', false, { inputText: ' 你好 ' }],
    ['spaces and a pending image', false, { inputText: '  ', pendingImages: ['data:image/png;base64,AA'] }],
    ['a pending file', false, { pendingFiles: [{ name: 'a.md', text: '#' }] }],
  ])('with %s the send button is disabled: %s', (_case, disabled, state) => {
    renderScreen(state);
    expect((button('发送') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('sends through submitInput', () => {
    const { calls } = renderScreen({ pendingImages: ['data:image/png;base64,AA'] });
    fireEvent.click(button('发送'));
    expect(calls('submitInput')).toEqual([[]]);
  });

  it('while busy offers only the stop button, which stops the reply', () => {
    const { calls, controller } = renderScreen({ busy: true });
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.click(button('停止生成'));
    expect(calls('stopReply')).toEqual([[]]);
    act(() => controller.setState({ busy: false }));
    expect(button('发送')).toBeTruthy();
  });

  describe('a second tap of the send', () => {
    /** A pointer coming down at `at` ms (the event's own time) and its click, on the action button. */
    function tap(name: string, pointerType: string, at: number) {
      const target = button(name);
      const down = new PointerEvent('pointerdown', { bubbles: true, pointerType });
      Object.defineProperty(down, 'timeStamp', { value: at });
      fireEvent(target, down);
      fireEvent.click(target);
    }

    it.each<[string, string, string, number, boolean]>([
      ['at once', 'touch', 'touch', 0, false],
      ['250 ms later', 'touch', 'touch', 250, false],
      ['with a mouse, 120 ms later', 'mouse', 'mouse', 120, false],
      ['499 ms later', 'touch', 'touch', 499, false],
      ['500 ms later', 'touch', 'touch', 500, true],
      ['by another kind of pointer', 'mouse', 'touch', 100, true],
    ])('%s: it stops the reply: %s', (_case, sendBy, stopBy, gap, stops) => {
      const { calls, controller } = renderScreen({ inputText: '你好' });
      tap('发送', sendBy, 1000);
      expect(calls('submitInput')).toHaveLength(1);
      act(() => controller.setState({ busy: true, inputText: '' }));
      tap('停止生成', stopBy, 1000 + gap);
      expect(calls('stopReply')).toHaveLength(stops ? 1 : 0);
    });

    it('is no question after a send by Enter, nor for a stop from the keyboard', () => {
      const { calls, controller } = renderScreen({ inputText: '你好' });
      fireEvent.keyDown(box(), { key: 'Enter' });
      act(() => controller.setState({ busy: true, inputText: '' }));
      tap('停止生成', 'touch', 1);
      expect(calls('stopReply')).toHaveLength(1);

      act(() => controller.setState({ busy: false, inputText: '再问' }));
      tap('发送', 'touch', 5000);
      act(() => controller.setState({ busy: true, inputText: '' }));
      fireEvent.click(button('停止生成'));
      expect(calls('stopReply')).toHaveLength(2);
    });
  });

  describe('while a reply streams into another conversation', () => {
    const twoConversations = {
      conversations: [
        { id: 'c1', title: '周报', createdAt: 0, updatedAt: 0, messages: [] },
        { id: 'c2', title: '天气', createdAt: 0, updatedAt: 0, messages: [] },
      ],
      currentId: 'c1',
      busy: true,
      replyingId: 'c2',
      inputText: '你好',
    };

    it('keeps the send button, disabled, and a note that leads back to the reply', () => {
      const { calls } = renderScreen(twoConversations);
      expect(screen.queryByRole('button', { name: '停止生成' })).toBeNull();
      expect((button('发送') as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(button('另一个对话正在回复…'));
      expect(calls('selectConversation')).toEqual([['c2']]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['once the reply is stopped', { busy: false }],
      ['when the reply streams here', { replyingId: 'c1' }],
      ['when its conversation is gone', { conversations: twoConversations.conversations.slice(0, 1) }],
    ])('shows no note %s', (_case, change) => {
      renderScreen({ ...twoConversations, ...change });
      expect(screen.queryByRole('button', { name: '另一个对话正在回复…' })).toBeNull();
    });
  });

  it('opens the attachment sheet from “添加附件”', () => {
    const { calls } = renderScreen();
    fireEvent.click(button('添加附件'));
    expect(calls('openSheet')).toEqual([['attachments']]);
  });
});

describe('pending attachments', () => {
  it('each have a remove button', () => {
    const { calls } = renderScreen({
      pendingImages: ['data:image/png;base64,AA', 'data:image/png;base64,BB'],
      pendingFiles: [
        { name: '一.txt', text: '1' },
        { name: '二.pdf', text: '2' },
      ],
    });
    fireEvent.click(button('移除图片 2'));
    fireEvent.click(button('移除文件 二.pdf'));
    expect(calls('removePendingImage')).toEqual([[1]]);
    expect(calls('removePendingFile')).toEqual([[1]]);
  });
});

describe('the clipboard row', () => {
  it.each([
    ['a'.repeat(42), `剪贴板：${'a'.repeat(42)}`],
    ['b'.repeat(43), `剪贴板：${'b'.repeat(42)}…`],
  ])('shows %s cut at 42 code units', (suggestion, shown) => {
    renderScreen({ clipboardSuggestion: suggestion });
    expect(
      screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === shown),
    ).toBeTruthy();
  });

  it('takes or dismisses the suggestion', () => {
    const { calls } = renderScreen({ clipboardSuggestion: '一段足够长的剪贴板文字' });
    fireEvent.click(button('处理'));
    fireEvent.click(button('忽略剪贴板内容'));
    expect(calls('acceptClipboardSuggestion')).toHaveLength(1);
    expect(calls('dismissClipboardSuggestion')).toHaveLength(1);
  });

  it('is absent without a suggestion', () => {
    renderScreen();
    expect(screen.queryByText(/剪贴板：/)).toBeNull();
  });
});

describe('the capsule row', () => {
  it('switches scene, thinking, reply length and the search group', () => {
    const { controller } = renderScreen({ settings: { ...defaultAssistantSettings(), scene: 'code' } });
    expect(button('代码助手，切换场景模式').textContent).toBe('⌨️代码助手');
    fireEvent.click(button('代码助手，切换场景模式'));
    fireEvent.click(button('思考'));
    fireEvent.click(button('标准'));
    fireEvent.click(button('联网'));
    expect(controller.calls.slice(2)).toEqual([
      ['openSheet', 'scenes'],
      ['toggleThinking'],
      ['cycleVerbosity'],
      ['toggleGroup', 'search'],
    ]);
  });

  // A voice-control user says what a capsule shows: that is its name, and the longer wording follows
  // as its description (the thinking switch's, which depends on the model, is told below).
  it.each([
    ['the reply length', {}, '标准', '调整回复长度，点击切换：简短 → 标准 → 详细'],
    ['the search group', {}, '联网', '搜索与网页抓取'],
  ])('names %s by what it shows', (_case, settings, name, description) => {
    renderScreen({ settings: { ...defaultAssistantSettings(), ...settings } });
    expect(screen.getByRole('button', { name, description })).toBeTruthy();
  });

  it.each([
    ['short', '简短'],
    ['normal', '标准'],
    ['long', '详细'],
    ['odd', '标准'],
  ])('labels the reply length %s as %s', (verbosity, label) => {
    renderScreen({ settings: { ...defaultAssistantSettings(), verbosity: verbosity as 'short' } });
    expect(
      screen.getByRole('button', { description: '调整回复长度，点击切换：简短 → 标准 → 详细' }).textContent,
    ).toBe(label);
  });

  const withModel = (id: string, protocol = 'openai'): Provider => ({
    ...provider,
    protocol,
    models: [{ id, enabled: true, isDefault: true }],
  });
  it.each<[string, boolean, Provider[], string, boolean]>([
    [
      'on, with a reasoning model',
      true,
      [withModel('deepseek-reasoner')],
      '当前使用推理模型，点击关闭',
      false,
    ],
    ['on, with an ordinary model', true, [withModel('gpt-4o')], '思考已开，但当前模型不是推理模型', true],
    // The switch itself makes these think, or not: DeepSeek's thinking member, Claude's extended thinking.
    [
      'on, with a DeepSeek model',
      true,
      [withModel('deepseek-chat', 'deepseek')],
      '当前使用推理模型，点击关闭',
      false,
    ],
    [
      'off, with a DeepSeek reasoner',
      false,
      [withModel('deepseek-reasoner', 'deepseek')],
      '点击启用推理模型',
      false,
    ],
    [
      'on, with Claude 4.5',
      true,
      [withModel('claude-sonnet-4-5', 'anthropic')],
      '当前使用推理模型，点击关闭',
      false,
    ],
    [
      'on, with a Claude that cannot think',
      true,
      [withModel('claude-3-5-haiku-latest', 'anthropic')],
      '思考已开，但当前模型不是推理模型',
      true,
    ],
    ['on, without a provider', true, [], '当前使用推理模型，点击关闭', false],
    ['off, with an ordinary model', false, [withModel('gpt-4o')], '点击启用推理模型', false],
    ['off, with a reasoning model', false, [withModel('o1-mini')], '思考已关，但当前模型是推理模型', true],
  ])('says of thinking %s what holds', (_case, thinking, providers, label, marked) => {
    renderScreen({ settings: { ...defaultAssistantSettings(), thinking } }, { providers });
    const capsule = screen.getByRole('button', { name: '思考', description: label });
    expect(capsule.getAttribute('aria-pressed')).toBe(String(thinking));
    expect(capsule.textContent).toBe('思考');
    // The mark that the two disagree is seen, not read out: the description says it.
    expect(capsule.querySelectorAll('span[aria-hidden="true"]').length).toBe(marked ? 1 : 0);
  });

  it('marks thinking and the search group as off when they are off', () => {
    const defaults = defaultAssistantSettings();
    renderScreen({
      settings: { ...defaults, thinking: false, groups: { ...defaults.groups, search: false } },
    });
    expect(button('思考').getAttribute('aria-pressed')).toBe('false');
    expect(button('联网').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the reasoning panel as the reply ends', () => {
  const question = { id: 'q', role: 'user' as const, content: '为什么天是蓝的' };
  const answer = { id: 'a', role: 'assistant' as const, content: '因为散射。', reasoning: '想想光' };
  const talk = (messages: ChatState['conversations'][number]['messages']) => [
    { id: 'c1', title: '天空', createdAt: 0, updatedAt: 0, messages },
  ];

  // The reply's row stays when it streamed under its stored id; drawn anew, it opens as the live one stood.
  it.each([
    ['open', true, 'a'],
    ['closed', false, 'a'],
    ['open, drawn anew', true, null],
    ['closed, drawn anew', false, null],
  ])('keeps its place above the reply and stays %s', (_label, expanded, liveReplyId) => {
    const { controller } = renderScreen({
      conversations: talk([question]),
      currentId: 'c1',
      busy: true,
      liveReasoning: '想想光',
      liveText: '因为散射。',
      reasoningExpanded: expanded,
      liveReplyId,
    });
    const region = screen.getByRole('main', { name: '消息' });
    const panelBeforeReply = () => {
      const header = button(/思考过程/);
      const reply = screen.getAllByText('因为散射。').at(-1) as HTMLElement;
      expect(header.getAttribute('aria-expanded')).toBe(String(expanded));
      expect(screen.queryAllByText('想想光')).toHaveLength(expanded ? 1 : 0);
      expect(header.compareDocumentPosition(reply) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      return region.querySelectorAll('[aria-expanded]').length;
    };
    const panelsWhileLive = panelBeforeReply();
    // The turn ends as the session ends it: the reply stored, the live state cleared, in one step.
    act(() =>
      controller.setState({
        conversations: talk([question, answer]),
        busy: false,
        liveReasoning: '',
        liveText: '',
        liveReplyId: null,
        reasoningReplyId: 'a',
      }),
    );
    expect(panelBeforeReply()).toBe(panelsWhileLive);
  });
});
