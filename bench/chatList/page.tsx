import { useMemo, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installPlatform } from '../../src/platform/boot';
import type { ChatMessage, Conversation } from '../../src/store/records';
import { ConversationEnd } from '../../src/ui/chat/screen/ConversationEnd';
import { ErrorBanner } from '../../src/ui/chat/screen/ErrorBanner';
import { LiveAnnouncer } from '../../src/ui/chat/screen/LiveAnnouncer';
import { LiveToolCards } from '../../src/ui/chat/screen/LiveToolCards';
import { MessageArea } from '../../src/ui/chat/screen/MessageArea';
import type { ChatController } from '../../src/ui/chat/session/chatTypes';
import { createReadingScroll } from '../../src/ui/chat/screen/readingScroll';
import { selectLiveRowId, selectMessages } from '../../src/ui/chat/session/screenSelectors';
import { loadEveryPart } from '../../src/ui/common/onDemand';
import { MessageView, drawRowsWith, type RowKind } from './rows';
import { chatState, createFakeChatController } from '../../test/fakeChatController';
import areaStyles from '../../src/ui/chat/screen/MessageArea.module.css';
import '../../src/ui/theme/theme.css';

// The chat's message area while a reply streams, on a stand-in controller whose live text the page
// copies in as the session controller's 50 ms timer does. Two ways to draw it: the screen's own
// (each part reads its own slice; rows are memoised by message id) and one with the same parts that
// reads the whole state at the top and so draws every row again at each copy.

export type Variant = 'selectors' | 'whole';
export type { RowKind };

export interface BenchHandle {
  /** Draws the variant over 30 stored messages, each row drawn as `rows` says; returns once on screen. */
  mount(variant: Variant, rows: RowKind): void;
  /** Makes `copies` copies of growing live text, one every `periodMs`; gives each copy's time in ms. */
  stream(copies: number, periodMs: number): Promise<number[]>;
  unmount(): void;
}

void installPlatform();

const PARAGRAPH =
  '杭州本周末以多云为主，**周六 18–26°C**，周日有阵雨。建议：\n\n' +
  '1. 周六上午去西湖，沿苏堤走到花港观鱼；\n2. 下午去灵隐寺，人少一些；\n3. 周日带伞，可以逛博物馆。\n\n' +
  '| 日期 | 天气 | 气温 |\n| --- | --- | --- |\n| 周六 | 多云 | 18–26°C |\n| 周日 | 阵雨 | 17–22°C |\n\n' +
  '```js\nconst umbrella = forecast.rain > 0.5;\n```\n';

function storedConversation(): Conversation {
  const messages: ChatMessage[] = Array.from({ length: 30 }, (_, index) =>
    index % 2 === 0
      ? {
          id: `u${index}`,
          role: 'user',
          content: `第 ${index / 2 + 1} 个问题：这个周末去杭州玩，怎么安排比较好？`,
        }
      : { id: `a${index}`, role: 'assistant', content: PARAGRAPH, tools: ['get_weather'] },
  );
  return { id: 'c1', title: '周末去杭州', createdAt: 0, updatedAt: 0, messages };
}

function WholeArea({ controller }: { controller: ChatController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const area = useRef<HTMLElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const reading = useMemo(
    () =>
      createReadingScroll({
        area: () => area.current,
        end: () => end.current,
        onFollowingChange: () => undefined,
      }),
    [],
  );
  const liveId = selectLiveRowId(state);
  const reply: ChatMessage = { id: liveId ?? '', role: 'assistant', content: state.liveText };
  if (state.liveReasoning !== '') reply.reasoning = state.liveReasoning;
  const rows = liveId === null ? selectMessages(state) : [...selectMessages(state), reply];
  const live = {
    reasoningOpen: state.reasoningExpanded,
    reasoningArriving: state.busy && state.reasoningArriving,
    onToggleReasoning: () => controller.toggleReasoning(),
    toolCards: <LiveToolCards results={state.liveToolResults} />,
  };
  return (
    <main ref={area} className={areaStyles.area} aria-label="消息">
      <div className={areaStyles.column}>
        {rows.map((message, index) => (
          <MessageView
            key={message.id}
            message={message}
            isLast={index === rows.length - 1}
            onRegenerate={() => void controller.regenerateReply()}
            live={message.id === liveId ? live : undefined}
          />
        ))}
        <ErrorBanner controller={controller} />
        <ConversationEnd controller={controller} reading={reading} markRef={end} />
      </div>
      <LiveAnnouncer controller={controller} />
    </main>
  );
}

const container = document.getElementById('root')!;
let root: Root | null = null;
let controller = createFakeChatController();

const handle: BenchHandle = {
  mount(variant, rows) {
    drawRowsWith(rows);
    controller = createFakeChatController();
    controller.setState(chatState({ conversations: [storedConversation()], currentId: 'c1', busy: true }));
    root = createRoot(container);
    const Area = variant === 'selectors' ? MessageArea : WholeArea;
    flushSync(() => root!.render(<Area controller={controller} hasProvider />));
  },
  async stream(copies, periodMs) {
    const times: number[] = [];
    let text = '';
    for (let copy = 0; copy < copies; copy += 1) {
      await new Promise((resolve) => setTimeout(resolve, periodMs));
      text += PARAGRAPH.slice((copy * 17) % PARAGRAPH.length, ((copy * 17) % PARAGRAPH.length) + 17);
      const start = performance.now();
      flushSync(() => controller.setState({ liveText: text }));
      // Style and layout of this copy belong to its cost, as the next frame would pay them.
      void container.offsetHeight;
      times.push(performance.now() - start);
    }
    return times;
  },
  unmount() {
    root?.unmount();
    root = null;
  },
};

// The page is ready once the code the app fetches on demand (the Markdown renderer) has arrived.
void loadEveryPart().then(() => {
  (window as unknown as { chatListBench: BenchHandle }).chatListBench = handle;
});
