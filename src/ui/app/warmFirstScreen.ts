import { loadToolCode, toolRegistry } from '../../tools';
import { OnDemandMarkdown } from '../message/MarkdownView';

/**
 * The tools whose text the chat's opening brief shows first. Signed in, the chat opens on the brief,
 * so their families' code is fetched side by side at start, with the Markdown renderer that draws
 * it, instead of one chunk after another as the brief calls each tool: on a slow network every step
 * of such a chain costs a round trip before the chat shows its first message. Signed out, the brief
 * waits behind the sign-in prompt and nothing is hurried.
 */
const OPENING_TOOLS = ['daily_brief', 'todo_list', 'note_list'];

const ignore = () => undefined;

export function warmSignedInChat(): void {
  for (const name of OPENING_TOOLS) {
    const tool = toolRegistry.get(name);
    if (tool) loadToolCode(tool).catch(ignore);
  }
  OnDemandMarkdown.load().catch(ignore);
}
