import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../engine';
import { onSpeechEnd, showAlert, startSpeaking, stopSpeaking } from './readAloud';
import { speakableText } from './speakableText';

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
    const text = speakableText(content);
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
