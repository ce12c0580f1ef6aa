// The front door of the screens' logic: tests, benchmarks and outside checks reach the UI here
// without rendering it. Inside src/ui, import the module itself.

export { App } from './app/App';
export { MessageView, type MessageViewProps } from './message/MessageView';
export { MarkdownView, type MarkdownViewProps } from './message/MarkdownView';
export { TOOL_LABELS, toolLabel } from './message/toolLabels';
export { speakableText } from './message/speakableText';
export { onSpeechEnd, type SpeechEndListener } from './message/readAloud';
