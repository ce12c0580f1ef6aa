// The benchmark page: streams a reply into a bubble-wide view, flush by flush, timing each flush's
// main-thread work (render, commit, style and layout), then the switch as the reply settles; then
// the end of a turn in the chat's message area; and checks the page after each flush, after the
// switch and after the turn's end against the library's one-shot render.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Streamdown } from 'streamdown';
import { installPlatform } from '../../src/platform/boot';
import type { ChatMessage } from '../../src/store/records';
import { MessageArea } from '../../src/ui/chat/screen/MessageArea';
import { closeOpenFence } from '../../src/ui/message/closeOpenFence';
import { loadEveryPart } from '../../src/ui/common/onDemand';
import { MarkdownView } from '../../src/ui/message/MarkdownView';
import messageStyles from '../../src/ui/message/MessageView.module.css';
import { chatState, createFakeChatController } from '../../test/fakeChatController';
import { canonicalHtml } from '../canonicalHtml';
import { benchmarkReply, flushPrefixes, tableReply } from '../markdownWorkload';
import '../../src/ui/theme/theme.css';
import './page.css';

export type Mode = 'naive' | 'streamdown' | 'ours';
export type Workload = 'reply' | 'table';

void installPlatform();
const texts: Record<Workload, string> = { reply: benchmarkReply(), table: tableReply() };
const prefixes: Record<Workload, string[]> = {
  reply: flushPrefixes(texts.reply),
  table: flushPrefixes(texts.table),
};
let snapshots: string[] = [];
let settledSnapshot = '';
/** The reply's page in the chat once its turn has ended, and the width it was laid out at. */
let chatSnapshot = { page: '', width: 0 };

const element = (id: string) => document.getElementById(id) as HTMLElement;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A page as it stands once the frame after a render, and what the browser reported in it, have
 * passed: parts that size themselves from the layout (a code block's fade while more of it lies to
 * the right, set when the browser reports the code's size) have settled by then.
 */
async function settledPage(box: HTMLElement): Promise<string> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  await frame();
  await nextTask();
  return canonicalHtml(box.firstElementChild as HTMLElement);
}

function view(mode: Mode, text: string, streaming: boolean) {
  // The naive form: the whole (fence-closed) text through the library at every flush.
  if (mode === 'naive')
    return <MarkdownView content={streaming ? closeOpenFence(text) : text} streaming={false} />;
  // The peer as its guide shows it in a chat, with its defaults.
  if (mode === 'streamdown') return <Streamdown isAnimating={streaming}>{text}</Streamdown>;
  return <MarkdownView content={text} streaming={streaming} />;
}

interface Timing {
  /** Each flush's time, and the part of it spent before style and layout (script and DOM changes). */
  times: number[];
  script: number[];
  /** The same for the render once the reply has settled (`streaming` false), in place. */
  settle: { time: number; script: number };
  /**
   * The same for the stored message at the end of a turn: for ours, the chat's message area as the
   * turn ends (the reply stored, the live state cleared); for the others, a view of the whole reply
   * mounted anew, as a chat that draws the stored message in place of the live one does.
   */
  stored: { time: number; script: number };
}

const question: ChatMessage = { id: 'question', role: 'user', content: '请详细说明。' };
const talk = (messages: ChatMessage[]) => [
  { id: 'c1', title: '基准', createdAt: 0, updatedAt: 0, messages },
];

/**
 * The reply streamed into the chat's message area flush by flush, untimed, as the session copies it
 * in; then the end of the turn, timed as a flush is: the reply written under the id it streamed
 * with, and the live state cleared, in one step, as the session does.
 */
async function turnEnd(shown: string[], snapshot: boolean) {
  const chat = element('chat');
  const controller = createFakeChatController();
  controller.setState(
    chatState({
      conversations: talk([question]),
      currentId: 'c1',
      busy: true,
      replyingId: 'c1',
      liveReplyId: 'reply',
    }),
  );
  const root = createRoot(chat);
  flushSync(() => root.render(<MessageArea controller={controller} hasProvider />));
  for (const prefix of shown) {
    flushSync(() => controller.setState({ liveText: prefix }));
    await nextTask();
  }
  const reply: ChatMessage = { id: 'reply', role: 'assistant', content: shown[shown.length - 1] };
  const start = performance.now();
  flushSync(() =>
    controller.setState({
      conversations: talk([question, reply]),
      busy: false,
      liveText: '',
      liveReplyId: null,
      replyingId: null,
    }),
  );
  const rendered = performance.now();
  void chat.offsetHeight;
  const timing = { time: performance.now() - start, script: rendered - start };
  if (snapshot) {
    const box = chat.querySelector(`[data-message-id="reply"] .${messageStyles.reply}`) as HTMLElement;
    chatSnapshot = { page: await settledPage(box), width: box.getBoundingClientRect().width };
  }
  await nextTask();
  root.unmount();
  return timing;
}

async function run(
  mode: Mode,
  workload: Workload,
  options: { flushes?: number; snapshot?: boolean } = {},
): Promise<Timing> {
  const stage = element('stage');
  const root = createRoot(stage);
  const times: number[] = [];
  const script: number[] = [];
  snapshots = [];
  const timed = (text: string, streaming: boolean, into = root, box = stage) => {
    const start = performance.now();
    flushSync(() => into.render(view(mode, text, streaming)));
    const rendered = performance.now();
    void box.offsetHeight;
    return { time: performance.now() - start, script: rendered - start };
  };
  const shown = prefixes[workload].slice(0, options.flushes ?? prefixes[workload].length);
  for (const prefix of shown) {
    const flush = timed(prefix, true);
    times.push(flush.time);
    script.push(flush.script);
    if (options.snapshot) snapshots.push(await settledPage(stage));
    // The next copy of the stream comes 50 ms later: the browser paints and collects in between.
    await nextTask();
  }
  const settle = timed(shown[shown.length - 1], false);
  if (options.snapshot) settledSnapshot = await settledPage(stage);
  await nextTask();
  root.unmount();
  if (mode === 'ours') return { times, script, settle, stored: await turnEnd(shown, !!options.snapshot) };
  const storedStage = element('stored');
  const storedRoot = createRoot(storedStage);
  const stored = timed(shown[shown.length - 1], false, storedRoot, storedStage);
  await nextTask();
  storedRoot.unmount();
  return { times, script, settle, stored };
}

/**
 * Compares each snapshot of the last run of ours with the one-shot render of the same fence-closed
 * prefix, and the settled page and the reply's page in the chat after its turn with that of the
 * whole text as it stands (rendered at the width the chat laid it out at: a code block's fade
 * depends on it).
 */
async function check(workload: Workload): Promise<{
  checked: number;
  mismatch: null | { flush: number; ours: string; oneShot: string };
}> {
  const reference = element('reference');
  const root = createRoot(reference);
  const pages = [...snapshots, settledSnapshot, chatSnapshot.page];
  const expected = [
    ...prefixes[workload].slice(0, snapshots.length).map(closeOpenFence),
    texts[workload],
    texts[workload],
  ];
  try {
    for (let flush = 0; flush < pages.length; flush += 1) {
      if (flush === pages.length - 1)
        Object.assign(reference.style, { width: `${chatSnapshot.width}px`, padding: '0' });
      flushSync(() => root.render(<MarkdownView content={expected[flush]} streaming={false} />));
      const oneShot = await settledPage(reference);
      if (oneShot !== pages[flush]) {
        let at = 0;
        while (oneShot[at] === pages[flush][at]) at += 1;
        const excerpt = (text: string) => text.slice(Math.max(0, at - 120), at + 120);
        return {
          checked: flush + 1,
          mismatch: { flush, ours: excerpt(pages[flush]), oneShot: excerpt(oneShot) },
        };
      }
    }
    return { checked: pages.length, mismatch: null };
  } finally {
    root.unmount();
    Object.assign(reference.style, { width: '', padding: '' });
  }
}

// The page is ready once the code the app fetches on demand (the Markdown renderer) has arrived.
void loadEveryPart().then(() =>
  Object.assign(window, {
    markdownBench: {
      flushes: { reply: prefixes.reply.length, table: prefixes.table.length },
      characters: { reply: texts.reply.length, table: texts.table.length },
      run,
      check,
    },
  }),
);
