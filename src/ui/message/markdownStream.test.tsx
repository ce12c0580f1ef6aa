/** @vitest-environment happy-dom */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { closeOpenFence } from './closeOpenFence';
import { createMarkdownStream, type MarkdownStream } from './markdownStream';
import { MarkdownView } from './MarkdownView';
import { canonicalHtml } from '../../../bench/canonicalHtml';
import { useMemoryPlatform } from '../../../test/platform';

// A code block watches its size through the platform.
beforeEach(() => {
  useMemoryPlatform();
});

function Streamed({
  stream,
  content,
  settled = false,
}: {
  stream: MarkdownStream;
  content: string;
  settled?: boolean;
}) {
  return <div>{settled ? stream.finish(content) : stream.update(content)}</div>;
}

/** The library's one-shot render of the text, as the page serialises it. */
function oneShot(content: string): string {
  const { container, unmount } = render(<MarkdownView content={content} streaming={false} />);
  const html = canonicalHtml(container.firstElementChild as HTMLElement);
  unmount();
  return html;
}

/**
 * Streams the text in pieces of the given sizes, then lets it settle; returns the first page that
 * differs from the one-shot render (of the fence-closed prefix while streaming, of the text as it
 * stands once settled).
 */
function firstMismatch(
  text: string,
  sizes: number[],
  pieceLength: number,
  stream = createMarkdownStream({ pieceLength }),
  from = 0,
) {
  const view = render(<Streamed stream={stream} content={text.slice(0, from)} />);
  const compare = (prefix: string, settled: boolean) => {
    view.rerender(<Streamed stream={stream} content={prefix} settled={settled} />);
    const ours = canonicalHtml(view.container.firstElementChild as HTMLElement);
    const expected = oneShot(settled ? prefix : closeOpenFence(prefix));
    return ours === expected ? null : { prefix, settled, ours, expected };
  };
  let mismatch = null;
  let length = from;
  for (let step = 0; length < text.length && !mismatch; step += 1) {
    length = Math.min(text.length, length + sizes[step % sizes.length]);
    mismatch = compare(text.slice(0, length), false);
  }
  mismatch ??= compare(text, true);
  view.unmount();
  return mismatch;
}

// Lines and inline marks that stress the cut between kept blocks and the open tail.
const TOKENS = [
  '中文句子。',
  '第二句，接着说',
  '很长的一句话没有标点',
  '**粗体**',
  '**未闭合',
  '*斜体*',
  '_下划_',
  'a_b_c',
  '~~删除~~',
  '`代码`',
  '``',
  '[链接](https://example.com)',
  '![图](https://example.com/a.png)',
  'https://example.com/路径',
  'www.example.com',
  'a@b.com',
  '<b>标签</b>',
  '<div>',
  '<!-- 注释',
  '-->',
  '&amp;',
  '\\*',
  '| a | b |',
  '|---|---|',
  '| 1 | 2 |',
  '|',
  '- 项目',
  '  - 子项',
  '* 星号项',
  '1. 第一',
  '2. 第二',
  '- [ ] 任务',
  '> 引用',
  '# 标题',
  '## 二级',
  '```js',
  '```',
  '````',
  '~~~',
  '    缩进代码',
  '      深缩进',
  '---',
  '===',
  '***',
  '[a]',
  '[a]: https://example.com',
  '[^1]',
  '[^1]: 注释',
  'Hello world.',
  '2024',
  '  ',
  "[b]: /u 'title'",
  "'title'",
  '<script>',
  '</script>',
  '<pre>',
  '</pre>',
  '<?',
  '?>',
  '<![CDATA[',
  ']]>',
  '<textarea>',
  '<style>',
  '<!X',
  '\t',
  '>',
  '> > 嵌套',
  '-',
  '+ 加号',
  '1)',
  '10. 十',
  '0.',
  ' 1. ',
  '   - ',
  '\\\\',
  '  \\n',
  '|:-:|',
  'a | b',
  '~~',
  '~',
  '**a*',
  '***强***',
  '![a][b]',
  '[a][b]',
  '<https://a.com>',
  '<a@b.com>',
  'http://',
  'xmpp:a@b.c',
  'mailto:a@b.c',
  '中文。中文！中文？中文；',
  '长长长长长长长长长长长长长长长长长长长长长长长长。',
  '，',
  '、中文',
  '：中文',
  '```python',
  '~~~~',
  '*',
  '_',
  '`',
  '[',
  ']',
  '(',
  ')',
  '<',
  '&#42;',
  '&',
  'www.',
  '@',
  '|---|',
  '| x |',
  '    ',
  '\\n\\n\\n',
  '#',
  '####### 七',
  '#标题',
  '=',
  '--',
  '***\\n',
  '- - -',
  '* * *',
  '| 中文 | **粗** |',
  '| `a|b` | c |',
  '|:--|--:|',
  '| x',
  'x |',
  '| 1 | 2 | 3 |',
  '|---|',
  '| 中文句子。中文句子。 |',
];
const SEPARATORS = ['', '', ' ', '\n', '\n', '\n\n'];

const documents = fc
  .array(fc.tuple(fc.constantFrom(...TOKENS), fc.constantFrom(...SEPARATORS)), {
    minLength: 1,
    maxLength: 40,
  })
  .map((parts) => parts.map(([token, separator]) => token + separator).join(''));
const flushSizes = fc.array(fc.integer({ min: 1, max: 24 }), { minLength: 1, maxLength: 6 });

// Tables of a few columns whose cells stress the rows rendered without the parser: code spans, bold
// words and everything that must go to the parser instead, rows cut short or running long, and what
// may follow the last row.
const CELLS = [
  '',
  ' ',
  '模块 1',
  '42%',
  'a  b',
  '第 3 周复查，',
  '`v1.0`',
  '` a `',
  '` `',
  '`a',
  '``b``',
  '**高**',
  '**a b**',
  '** x **',
  '***a***',
  '**（高）**',
  '**a** b**',
  '*',
  'a*b',
  '`x` *a',
  '**a `b` c**',
  '`x`**b**',
  '第 5 周复查，`v5.0',
  '__a__',
  '*a*',
  '~~删~~',
  '[a](https://example.com)',
  '![b](https://example.com/b.png)',
  'https://example.com',
  'www.example.com',
  'a@b.com',
  '\\|',
  'a\\',
  '&amp;',
  '<b>',
  '#',
  '> a',
  '- a',
  '\t',
  '\u3000a',
  '```',
  '[^1]',
];
const ALIGNMENTS = ['---', ':--', '--:', ':-:'];
const tableRuns = Number(process.env.MARKDOWN_STREAM_RUNS ?? 150);
const rowFlushSizes = fc.array(fc.integer({ min: 1, max: 48 }), { minLength: 1, maxLength: 6 });
const row = fc
  .tuple(
    fc.boolean(),
    fc.array(fc.tuple(fc.constantFrom(...CELLS), fc.constantFrom(...CELLS)), { minLength: 0, maxLength: 5 }),
    fc.constantFrom('', '|', '| ', ' |  '),
  )
  .map(
    ([leading, cells, end]) =>
      `${leading ? '|' : ''}${cells.map(([a, b]) => (b ? `${a} ${b}` : a)).join('|')}${end}`,
  );
const tables = fc
  .tuple(
    fc.array(fc.constantFrom(...ALIGNMENTS), { minLength: 1, maxLength: 4 }),
    fc.array(row, { minLength: 0, maxLength: 8 }),
    fc.constantFrom('', '\n', '\n\n后文', '\n后文', '\n```\ncode', '\n> 引用', '\n\n| x |\n|---|\n| y |'),
  )
  .map(
    ([align, rows, after]) =>
      [`| ${align.map((_, index) => `列${index}`).join(' | ')} |`, `|${align.join('|')}|`, ...rows].join(
        '\n',
      ) + after,
  );

const replies = fc.oneof(documents, tables);

describe('a streaming reply', () => {
  it('serialises at every flush as the one-shot render of the fence-closed prefix, and settled as that of the text', () => {
    fc.assert(
      fc.property(documents, flushSizes, fc.constantFrom(4, 12, 400), (text, sizes, pieceLength) => {
        expect(firstMismatch(text, sizes, pieceLength)).toBeNull();
      }),
      // MARKDOWN_STREAM_RUNS=20000 searches much deeper, for a change to the stream renderer.
      { numRuns: Number(process.env.MARKDOWN_STREAM_RUNS ?? 300) },
    );
  });

  it(
    'serialises a streaming table as the one-shot render at every flush, and settled',
    () => {
      fc.assert(
        fc.property(tables, rowFlushSizes, (text, sizes) => {
          expect(firstMismatch(text, sizes, 400)).toBeNull();
        }),
        { numRuns: tableRuns },
      );
    },
    tableRuns * 400,
  );

  it('goes on apart in a fork: the fork and the original each serialise as their own text', () => {
    fc.assert(
      fc.property(replies, replies, fc.nat(), flushSizes, (text, other, at, sizes) => {
        const cut = at % (text.length + 1);
        const stream = createMarkdownStream({ pieceLength: 4 });
        for (let length = 1; length <= cut; length += 7) stream.update(text.slice(0, length));
        stream.update(text.slice(0, cut));
        const fork = stream.fork();
        for (const [goesOn, ending] of [
          [fork, text.slice(0, cut) + other],
          [stream, text],
        ] as const)
          expect(firstMismatch(ending, sizes, 4, goesOn, cut)).toBeNull();
      }),
      { numRuns: Number(process.env.MARKDOWN_STREAM_RUNS ?? 100) },
    );
  });

  it.each([
    ['a list, then a paragraph that starts like a new item', '1. a\n\n2\n\n2. b\n'],
    ['a paragraph whose next line turns it into a table', 'a\n| b | c |\n|-\n|-x\n'],
    ['a heading underline under a long line', '中文。中文。中文。中文。中文\n===\n'],
    [
      'a long line with a pipe that becomes a table header',
      '中文。中文 | 中文。中文。中文 | 文\n|---|---|\n',
    ],
    ['a definition arriving after its use', '[a] 与 [b]\n\n段落\n\n[a]: https://example.com\n'],
    ['an open fence inside a list', '- a\n  ```\n  code\n\n  more\n```\n后文'],
    ['a long fence holding a shorter one', '````\n```\ncode\n```\n````\n后文'],
    ['emphasis spanning sentences', '中文**粗体。中文。中文。**中文。中文。中文。'],
    ['an address running across sentences', '中文https://a.com/路径。中文。中文。中文 空格。中文。'],
    ['a bare www address after raw HTML', '</script>www.example.com中文。中文。中文。'],
    ['a table whose rows stream in', '| 项 | 值 |\n|---|:-:|\n| a | **1** |\n| b | `2` |\n| c | 3 |\n\n后文'],
    ['a table that a block interrupts', '| 1 | 2 |\n|---|---|\n中文。\n<![CDATA[\n中文。\n中文。'],
    ['a one-column table without pipes in its header', '中文。\n|---|\n中文。\n1. 第一\n中文。'],
    ['a code block whose lines stream in', '```ts\nconst a = 1;\n\nconst b = 2;\n\n\n```\n后文'],
    ['a code block of empty lines', '```\n\n\n```\n后文'],
    ['a tilde fence closed by a longer one', '~~~py\nprint(1)\n~~~~  \n后文'],
    ['a fence with a shorter fence inside', '````md\n```\ninner\n```\n````\n后文'],
    ['an indented opening fence', '  ```\n  a\n    b\n  ```\n后文'],
    ['a row of rule characters that the next line continues', '===\n中文句子。\n\n———\n\n后文'],
    ['a table row whose bold word sits by Chinese', '| 项 |\n|---|\n| **（高）** 第 3 周复查， |\n\n后文'],
  ])('keeps the page equal for %s', (_name, text) => {
    for (const pieceLength of [1, 4, 400])
      for (const size of [1, 2, 3, 7])
        expect(firstMismatch(text, [size], pieceLength), `${pieceLength}/${size}`).toBeNull();
  });
});
