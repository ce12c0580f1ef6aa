import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../engine';
import { onDemand } from '../common/onDemand';
import { onSpeechEnd, showAlert, startSpeaking, stopSpeaking } from './readAloud';

// The spoken text comes from the Markdown parser, which arrives with the renderer's chunk.
const speech = onDemand(() => import('./speakableText'));

/** One message view's read-aloud button: whether it is speaking, and its tap. */
export function useReadAloud(content: string): { speaking: boolean; toggle(): Promise<void> } {
  const [speaking, setSpeaking] = useState(false);
  const speakingNow = useRef(false);

  const setSpeakingBoth = useCallback((value: boolean) => {
    speakingNow.current = value;
    setSpeaking(value);
  }, []);

  useEffect(
    () =>
      onSpeechEnd((_finished, failure) => {
        const wasSpeaking = speakingNow.current;
        setSpeakingBoth(false);
        if (failure !== undefined && wasSpeaking) showAlert(`朗读失败：${failure}`);
      }),
    [setSpeakingBoth],
  );

  const toggle = useCallback(async () => {
    if (speakingNow.current) {
      setSpeakingBoth(false);
      await stopSpeaking();
      return;
    }
    let text: string;
    try {
      text = (speech.current() ?? (await speech.load())).speakableText(content);
    } catch {
      showAlert('朗读失败：请检查网络后再试');
      return;
    }
    if (!text) {
      showAlert('这条消息没有可朗读的内容');
      return;
    }
    try {
      await startSpeaking(text);
    } catch (error) {
      showAlert(`朗读失败：${errorMessage(error)}`);
      return;
    }
    setSpeakingBoth(true);
  }, [content, setSpeakingBoth]);

  return { speaking, toggle };
}
