import { refreshAccount } from '../../../backend';
import {
  buildSystemPrompt,
  errorMessage,
  sceneHint,
  sceneLabel,
  type AssistantSettings,
  type ChatCallbacks,
} from '../../../engine';
import { SYSTEM_MESSAGE_ID, type ChatMessage, type Provider, type StoredToolCall } from '../../../store';
import { cancelRemoteToolCalls, loadRemoteServers, offeredTools } from '../../../tools';
import type { ChatSession } from './chatSession';
import { replaceConversation, withMessages } from './conversationEdits';
import type { FailedTurn } from './chatTypes';
import { createLiveTurn, type LiveTurn } from './liveTurn';
import { showLiveTurn } from './showLiveTurn';
import { storedToolCall } from './toolCallRecord';
import { noteTurnFailed, noteTurnReached } from './turnOutcome';

export interface TurnRequest {
  provider: Provider;
  /** The conversation the turn writes into, wherever the user goes meanwhile. */
  conversationId: string;
  /** The conversation as sent, after the system message. */
  messages: ChatMessage[];
  /** The user message the turn sends, or null when it goes on with a stored reply: what "重试" runs again. */
  sentId: string | null;
  /**
   * Puts the reply into the conversation's messages as they stand when the turn ends; null writes
   * nothing. Messages that others wrote meanwhile must keep their places. The reply is marked
   * `cutShort` when the turn was stopped, stopped at the model's output limit, or failed after some text.
   */
  placeReply(current: ChatMessage[], reply: ChatMessage): ChatMessage[] | null;
  /** Called with the conversation's messages as written after a turn that settled normally. */
  afterReply?(messages: ChatMessage[]): void;
}

export interface TurnRunner {
  /** Runs one turn to its end: streams into the live state, then writes the reply. */
  run(request: TurnRequest): Promise<void>;
  /** Marks the running turn as stopped and aborts its stream; busy clears at once. */
  stop(): void;
  /** Shows a turn that another screen of this app run started and that still runs. */
  show(turn: LiveTurn): void;
  /** The screen went away: it stops showing the turn, which runs on. */
  dispose(): void;
}

function scenePrompt(scene: string): string {
  return scene === 'general' ? '' : `你现在扮演「${sceneLabel(scene)}」。\n${sceneHint(scene)}`;
}

function systemMessage(session: ChatSession, settings: AssistantSettings): ChatMessage {
  const { persona, memoryTexts } = session.state();
  return {
    id: SYSTEM_MESSAGE_ID,
    role: 'system',
    content: buildSystemPrompt(persona, scenePrompt(settings.scene), memoryTexts, settings.verbosity),
  };
}

function replyMessage(
  id: string,
  text: string,
  tools: string[],
  calls: StoredToolCall[],
  reasoning: string,
  cutShort: boolean,
): ChatMessage {
  const reply: ChatMessage = { id, role: 'assistant', content: text };
  if (tools.length > 0) reply.tools = tools;
  if (calls.length > 0) reply.toolCalls = calls;
  if (reasoning !== '') reply.reasoning = reasoning;
  if (cutShort) reply.cutShort = true;
  return reply;
}

/**
 * The one place that runs a turn and writes its end. The turn belongs to the app run, not to this
 * screen: it streams on when the screen goes away, and the next screen shows it. A screen shows only
 * the newest turn, so the late end of a stopped turn leaves a newer one alone.
 */
export function createTurnRunner(session: ChatSession): TurnRunner {
  let hide: () => void = () => undefined;
  const show = (turn: LiveTurn) => {
    hide();
    hide = showLiveTurn(session, turn);
  };

  function writeReply(request: TurnRequest, reply: ChatMessage): ChatMessage[] | null {
    const outcome: { written: ChatMessage[] | null } = { written: null };
    const now = session.now();
    // The live reasoning panel becomes this reply's own, open or closed as it stood.
    const shownId = session.state().continuingId ?? reply.id;
    session.update({ reasoningReplyId: reply.reasoning ? shownId : null });
    session.run.conversations.change((list) =>
      replaceConversation(list, request.conversationId, (conversation) => {
        outcome.written = request.placeReply(conversation.messages, reply);
        return outcome.written ? withMessages(conversation, outcome.written, now) : conversation;
      }),
    );
    return outcome.written;
  }

  return {
    stop() {
      session.run.turn?.stop();
      session.update({ stopped: true, busy: false });
      session.engine.abortCurrentChat();
      cancelRemoteToolCalls();
    },
    show,
    dispose: () => hide(),

    async run(request) {
      const turn = createLiveTurn(request.conversationId, session.state().continuingId);
      session.run.turn = turn;
      show(turn);
      const { settings } = session.state();
      const collectReasoning = settings.thinking !== false;
      const failedTurn: FailedTurn = {
        conversationId: request.conversationId,
        providerId: request.provider.id,
        sentId: request.sentId,
      };

      // Deltas go into plain strings and nothing else, so a fast stream costs little more than the
      // appends; a screen sees them through its timer, which copies only what has grown.
      const toolNames: string[] = [];
      const calls: StoredToolCall[] = [];
      const callbacks: ChatCallbacks = {
        onDelta(piece) {
          turn.text += piece;
          // Reasoning is arriving until the reply's text or a tool's answer comes after it.
          turn.reasoningArriving = false;
        },
        onReasoning(piece) {
          if (!collectReasoning) return;
          turn.reasoning += piece;
          turn.reasoningArriving = true;
        },
        onToolCall(name, result, argumentsText) {
          turn.reasoningArriving = false;
          if (!toolNames.includes(name)) toolNames.push(name);
          calls.push(storedToolCall(name, result, argumentsText));
          turn.addToolResult({ name, result });
        },
        onError(message) {
          turn.fail(message, failedTurn);
        },
      };

      try {
        // The user's MCP servers are offered with the built-in tools; the first turn reads them.
        await loadRemoteServers();
        const result = await session.engine.runChatTurn(
          request.provider,
          [systemMessage(session, settings), ...request.messages],
          offeredTools(settings.groups),
          callbacks,
          { thinking: collectReasoning },
        );
        if (!turn.stopped) noteTurnReached(session, request.provider.id);
        // A stopped stream ends as if normally, with what had come; so does one cut at the output limit.
        const reply = replyMessage(
          turn.replyId,
          turn.text,
          toolNames,
          calls,
          turn.reasoning,
          turn.stopped || result?.cutShort === true,
        );
        const written = writeReply(request, reply);
        if (written) request.afterReply?.(written);
      } catch (error) {
        const message = errorMessage(error);
        if (!turn.stopped) noteTurnFailed(session, request.provider.id, message);
        turn.fail(message, failedTurn);
        if (turn.text !== '')
          writeReply(request, replyMessage(turn.replyId, turn.text, toolNames, calls, turn.reasoning, true));
      } finally {
        void refreshAccount().catch(() => undefined);
        if (session.run.turn === turn) session.run.turn = null;
        turn.settle();
      }
    },
  };
}
