// A page of its own for the browser tests of the message view (kept out of the app's bundle): it
// mounts the Markdown view or a few message bubbles as a test asks.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../../src/platform/boot';
import { configureSettings, type Settings } from '../../src/settings';
import type { ChatMessage } from '../../src/store';
import { MarkdownView, MessageView } from '../../src/ui';
import { loadEveryPart } from '../../src/ui/common/onDemand';
import { unsafeParts } from '../../src/ui/message/hostileReplies';
import '../../src/ui/theme/theme.css';
import './page.css';

void installPlatform();
const root = createRoot(document.getElementById('root') as HTMLElement);

function showReply(content: string, streaming = false) {
  flushSync(() =>
    root.render(
      <main className="reply">
        <MarkdownView content={content} streaming={streaming} />
      </main>,
    ),
  );
}

const messageTest = {
  configure: (partial: Partial<Settings>) => configureSettings(partial),
  showReply,
  /** Streams the reply in pieces of `size` characters, as the chat screen's copies do. */
  streamReply(content: string, size: number) {
    for (let length = size; length < content.length + size; length += size)
      showReply(content.slice(0, Math.min(length, content.length)), true);
  },
  showMessages(messages: ChatMessage[], dark: boolean) {
    document.documentElement.className = dark ? 'dark' : 'light';
    flushSync(() =>
      root.render(
        <main className="chat">
          {messages.map((message, index) => (
            <MessageView
              key={message.id}
              message={message}
              isLast={index === messages.length - 1}
              onRegenerate={() => undefined}
            />
          ))}
        </main>,
      ),
    );
  },
  unsafeParts: () => unsafeParts(document.querySelector('main') as HTMLElement),
};

// The page is ready once the code the app fetches on demand (the Markdown renderer) has arrived.
void loadEveryPart().then(() => Object.assign(window, { messageTest }));
