import { describe, expect, it, vi } from 'vitest';
import { DONE, deferred, deltaEvent, openAiProvider, textStream, useFakeServer } from '../../test/fakes';
import type { ChatMessage, Provider } from '../store/records';
import { abortCurrentChat, runChatTurn } from './index';

// The front door's chat turn arrives with the first send; a stop must hold whether or not its code
// has arrived yet.

const server = useFakeServer();

const provider = (baseUrl: string): Provider => ({
  id: 'p',
  name: 'Fake',
  protocol: 'openai',
  baseUrl,
  apiKey: 'sk-test',
  models: [{ id: 'fake-model', enabled: true, isDefault: true }],
});
const question: ChatMessage[] = [{ id: 'u', role: 'user', content: '你好' }];
const quiet = { onDelta: () => undefined, onError: () => undefined };

describe('the chat turn loaded on demand', () => {
  // First in the file: the module has not arrived yet.
  it('ends with nothing and sends nothing when stopped before its code arrived', async () => {
    const model = openAiProvider(server.fake, { replies: [{ stream: textStream(['不该出现']) }] });
    const turn = runChatTurn(provider(model.baseUrl), question, [], quiet);
    abortCurrentChat();
    await expect(turn).resolves.toEqual({ content: '' });
    expect(model.bodies()).toEqual([]);
  });

  it('runs the turn once arrived, and a stop afterwards still aborts the stream', async () => {
    const model = openAiProvider(server.fake, { replies: [{ stream: textStream(['你', '好']) }] });
    await expect(runChatTurn(provider(model.baseUrl), question, [], quiet)).resolves.toEqual({
      content: '你好',
    });
    const release = deferred<void>();
    server.fake.handle('POST', '/held/chat/completions', async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write(deltaEvent({ content: '一半' }));
      await release.promise;
      response.end(deltaEvent({ content: '另一半' }) + DONE);
    });
    let seen = '';
    const turn = runChatTurn(provider(`${server.fake.url}/held`), question, [], {
      ...quiet,
      onDelta: (text) => (seen += text),
    });
    await vi.waitFor(() => expect(seen).toBe('一半'));
    abortCurrentChat();
    await expect(turn).resolves.toEqual({ content: '一半' });
    release.resolve();
  });
});
