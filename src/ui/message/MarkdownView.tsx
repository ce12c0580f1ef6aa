export interface MarkdownViewProps {
  content: string;
  streaming: boolean;
}

/** Stand-in until the Markdown view lands. */
export function MarkdownView({ content }: MarkdownViewProps) {
  return <div>{content}</div>;
}
