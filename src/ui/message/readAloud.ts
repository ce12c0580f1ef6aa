import { getPlatform } from '../../platform';

// Reading a reply aloud goes through the app's text-to-speech plugin. Its "done" and "error" events
// are attached once per app run and fanned out to the message views on screen, each of which decides
// whether the event concerns it.

export type SpeechEndListener = (finished: boolean, failure?: string) => void;

const listeners = new Set<SpeechEndListener>();
/** The plugins already attached to: one per app run, a fresh one per test platform. */
const attached = new WeakSet<object>();

function notify(failure?: string): void {
  for (const listener of [...listeners]) listener(true, failure);
}

function attachOnce(): void {
  try {
    const plugin = getPlatform().plugins.ZemTts;
    if (!plugin || attached.has(plugin)) return;
    attached.add(plugin);
    Promise.resolve(plugin.addListener('done', () => notify())).catch(() => undefined);
    Promise.resolve(plugin.addListener('error', (event) => notify(event?.message || '朗读出错'))).catch(
      () => undefined,
    );
  } catch {
    // Without the events a view stays "speaking" until tapped again; nothing else breaks.
  }
}

/** Adds a listener for the end of reading; returns the operation that removes it. */
export function onSpeechEnd(listener: SpeechEndListener): () => void {
  attachOnce();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Starts reading; resolves once reading has begun, fails with the message to show. */
export async function startSpeaking(text: string): Promise<void> {
  const plugin = getPlatform().plugins.ZemTts;
  if (!plugin) throw new Error('当前设备不支持朗读');
  await plugin.speak({ text, rate: 1, pitch: 1, language: 'zh-CN' });
}

/** Stops reading; a failure is of no interest to anyone. */
export async function stopSpeaking(): Promise<void> {
  try {
    await getPlatform().plugins.ZemTts?.stop();
  } catch {
    // Nothing to tell the user: the button has left its speaking state either way.
  }
}

export function showAlert(message: string): void {
  try {
    getPlatform()
      .alert.show(message)
      .catch(() => undefined);
  } catch {
    // An alert that cannot be shown has nowhere else to go.
  }
}
