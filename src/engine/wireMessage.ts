import type { ChatMessage, WireToolCall } from '../store/records';
import { userTextWithFiles } from './userText';

// A stored message as an OpenAI-kind request carries it: the user's pictures as image parts after
// the text, the documents inside the text.

type WireContentPart = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

export interface WireMessage {
  role: string;
  content: string | WireContentPart[];
  tool_calls?: WireToolCall[];
  tool_call_id?: string;
}

export function toWireMessage(message: ChatMessage): WireMessage {
  const images = Array.isArray(message.images) ? message.images : [];
  if (message.role === 'user' && images.length > 0) {
    return {
      role: 'user',
      content: [
        { type: 'text', text: userTextWithFiles(message) },
        ...images.map((url): WireContentPart => ({ type: 'image_url', image_url: { url } })),
      ],
    };
  }
  const wire: WireMessage = {
    role: message.role,
    content: message.role === 'user' ? userTextWithFiles(message) : (message.content ?? ''),
  };
  if (message.tool_calls) wire.tool_calls = message.tool_calls;
  if (message.tool_call_id !== undefined) wire.tool_call_id = message.tool_call_id;
  return wire;
}
