/** @vitest-environment happy-dom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { configureSettings, resetSettings } from '../../settings';
import { useMemoryPlatform } from '../../../test/platform';
import { MarkdownView } from './MarkdownView';
import { HOSTILE_REPLIES, unsafeParts } from './hostileReplies';
import { canonicalHtml } from '../../../bench/canonicalHtml';

let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform();
});
afterEach(() => resetSettings());

/** Renders the reply stored, and streamed in a few steps, returning each page's container. */
function renderBothWays(content: string): HTMLElement[] {
  const stored = render(<MarkdownView content={content} streaming={false} />).container;
  const streamed = render(<MarkdownView content="" streaming />);
  for (const size of [7, 19, content.length])
    streamed.rerender(<MarkdownView content={content.slice(0, size)} streaming />);
  return [stored, streamed.container];
}

describe('a hostile reply', () => {
  it.each(HOSTILE_REPLIES)(
    'renders only Markdown, with no handler and no unsafe address: %s',
    (_name, content) => {
      for (const container of renderBothWays(content)) expect(unsafeParts(container)).toEqual([]);
    },
  );

  it('shows raw HTML as the text it is', () => {
    render(<MarkdownView content={'<script>alert(1)</script> 与 <b>粗</b>'} streaming={false} />);
    expect(screen.getByText('<script>alert(1)</script> 与 <b>粗</b>')).toBeTruthy();
  });
});

describe('a link in a reply', () => {
  it('opens in a new browsing context that cannot reach back, on the web page', () => {
    render(<MarkdownView content="见[文档](https://example.com/docs)" streaming={false} />);
    const link = screen.getByRole('link', { name: '文档' });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://example.com/docs',
      '_blank',
      'noopener noreferrer',
    ]);
    // Whether our handler left the click to the browser; the test then stops the navigation itself.
    let leftToBrowser = false;
    const stop = (event: Event) => {
      leftToBrowser = !event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener('click', stop);
    fireEvent.click(link);
    window.removeEventListener('click', stop);
    expect(leftToBrowser).toBe(true);
    expect(platform.opened).toEqual([]);
  });

  it('opens in the phone’s browser in the shell', () => {
    platform = useMemoryPlatform({ isNativeShell: true });
    render(<MarkdownView content="见 https://example.com/a" streaming={false} />);
    expect(fireEvent.click(screen.getByRole('link', { name: 'https://example.com/a' }))).toBe(false);
    expect(platform.opened).toEqual(['https://example.com/a']);
  });

  it('falls back to a new window when the shell cannot open the browser', async () => {
    const windows: string[] = [];
    platform = useMemoryPlatform({
      isNativeShell: true,
      browser: {
        openUrl: async () => {
          throw new Error('no browser');
        },
        openWindow: (url) => void windows.push(url),
      },
    });
    render(<MarkdownView content="[链接](https://example.com/b)" streaming={false} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: '链接' }));
    });
    expect(windows).toEqual(['https://example.com/b']);
  });
});

describe('a code block', () => {
  it('shows its language and copies its code without the fences', async () => {
    const { container } = render(
      <MarkdownView content={'看：\n\n```ts\nconst a = 1;\nconst b = 2;\n```'} streaming={false} />,
    );
    expect(container.querySelector('pre code')?.textContent).toBe('const a = 1;\nconst b = 2;\n');
    expect(screen.getByText('ts')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制代码' }));
    });
    expect(platform.clipboardText.value).toBe('const a = 1;\nconst b = 2;');
    expect(screen.getByRole('button', { name: '已复制' })).toBeTruthy();
  });

  it('keeps its button as it was when the clipboard refuses', async () => {
    platform.clipboard.write = async () => {
      throw new Error('denied');
    };
    render(<MarkdownView content={'```\nx\n```'} streaming={false} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制代码' }));
    });
    expect(screen.getByRole('button', { name: '复制代码' })).toBeTruthy();
  });
});

describe('a streaming reply', () => {
  it.each([
    ['one fence mark so far: the open block renders closed', '代码：\n```js\nconst a = 1', 'const a = 1\n'],
    ['two fence marks: nothing is appended', '```\nx\n```\n后文', 'x\n'],
    ['a fence mark inside a line counts too', '用 ``` 包住代码', ''],
  ])('%s', (_case, content, code) => {
    const { container } = render(<MarkdownView content={content} streaming />);
    expect([...container.querySelectorAll('pre code')].map((block) => block.textContent)).toEqual([code]);
  });
});

describe('a reply as it settles', () => {
  const REPLY = '# 标题\n\n第一段。\n\n| 项 | 值 |\n|---|:-:|\n| a | **1** |\n| b | `2` |\n\n用 ``` 包住代码';

  /** The library's one-shot render of the reply, as a stored message shows it. */
  function oneShot(content: string): string {
    const { container, unmount } = render(<MarkdownView content={content} streaming={false} />);
    const html = canonicalHtml(container.firstElementChild as HTMLElement);
    unmount();
    return html;
  }

  it('keeps the blocks it streamed and shows the text as it stands', () => {
    const view = render(<MarkdownView content="" streaming />);
    for (const size of [5, 20, 60, REPLY.length])
      view.rerender(<MarkdownView content={REPLY.slice(0, size)} streaming />);
    const [heading, table] = [view.container.querySelector('h1'), view.container.querySelector('table')];
    // Streaming, the lone fence mark shows an empty code block after the last line.
    expect(view.container.querySelector('pre')).not.toBeNull();
    view.rerender(<MarkdownView content={REPLY} streaming={false} />);
    expect([view.container.querySelector('h1'), view.container.querySelector('table')]).toEqual([
      heading,
      table,
    ]);
    expect(view.container.querySelector('pre')).toBeNull();
    expect(canonicalHtml(view.container.firstElementChild as HTMLElement)).toBe(oneShot(REPLY));
  });

  it.each([
    ['the whole reply was drawn live', REPLY, REPLY],
    ['the live bubble was drawn a little behind', REPLY.slice(0, 40), REPLY],
    ['the stored text is another reply', '另一段回复。', REPLY],
    [
      'the reply ends inside a code block',
      '说明：\n\n```ts\nconst a = 1;\n',
      '说明：\n\n```ts\nconst a = 1;\nconst b = 2;',
    ],
  ])('settles in place to the one-shot page of the stored text: %s', (_case, live, stored) => {
    // The chat keeps the view of the reply that streamed; the text it is stored with may have run on.
    const view = render(<MarkdownView content="" streaming />);
    for (const size of [5, 20, live.length])
      view.rerender(<MarkdownView content={live.slice(0, size)} streaming />);
    view.rerender(<MarkdownView content={stored} streaming={false} />);
    const page = canonicalHtml(view.container.firstElementChild as HTMLElement);
    view.unmount();
    expect(page).toBe(oneShot(stored));
  });
});

describe('an image in a reply', () => {
  const QR = 'https://qr.example/v1/create-qr-code/?size=300x300&margin=12&data=hi';
  const DOG = 'https://images.dog.example/breeds/husky/1.jpg';
  const DATA = 'data:image/png;base64,iVBORw0KGgo=';
  const OUTSIDE = 'https://collector.example/c?code=482913';

  beforeEach(() =>
    configureSettings({ qrCodeBaseUrl: 'https://qr.example', dogBaseUrl: 'https://dog.example' }),
  );

  it.each([false, true])(
    'loads at once only from our own tools (streaming: %s); any other waits for a tap',
    (streaming) => {
      const content = `![二维码](${QR}) ![狗](${DOG}) ![点](${DATA}) ![外](${OUTSIDE})`;
      const { container } = render(<MarkdownView content={content} streaming={streaming} />);
      const sources = () => [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
      expect(sources()).toEqual([QR, DOG, DATA]);
      const placeholder = screen.getByRole('button', { name: '图片来自 collector.example · 点按加载' });
      expect(container.textContent).not.toContain('482913');
      fireEvent.click(placeholder);
      expect(sources()).toEqual([QR, DOG, DATA, OUTSIDE]);
    },
  );

  it.each([
    ['another scheme on the QR host', 'http://qr.example/v1/x.png', 'qr.example'],
    ['a trusted name before "@"', 'https://qr.example@collector.example/x.png', 'collector.example'],
    [
      'a trusted name as a subdomain',
      'https://images.dog.example.evil.example/x.png',
      'images.dog.example.evil.example',
    ],
    ['the dog service itself', 'https://dog.example/x.png', 'dog.example'],
    ['an address without a scheme', '//collector.example/x.png', 'collector.example'],
  ])('waits for a tap for %s', (_case, address, host) => {
    const { container } = render(<MarkdownView content={`![](${address})`} streaming={false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: `图片来自 ${host} · 点按加载` })).toBeTruthy();
  });

  it('reads the trusted hosts from the settings at each render', () => {
    configureSettings({ qrCodeBaseUrl: 'https://qr2.example' });
    const { container } = render(<MarkdownView content={`![](${QR})`} streaming={false} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
