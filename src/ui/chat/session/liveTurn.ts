import { newId } from '../../../store';
import type { FailedTurn, LiveToolResult } from './chatTypes';
import { EMPTY_LIST } from './emptyList';

/**
 * A running turn as the app run holds it. It outlives the chat screen that started it: the screen
 * built after "设置" shows it streaming on, with its stop button, in the conversation it writes into.
 */
export interface LiveTurn {
  readonly conversationId: string;
  /** The stored reply that the turn continues, or null. */
  readonly continuingId: string | null;
  /** The id its reply is stored under: the reply it continues, or one chosen as it starts. */
  readonly replyId: string;
  /** What has streamed so far. Deltas are appended here and nowhere else; screens copy them. */
  text: string;
  reasoning: string;
  /** Reasoning is still streaming in: no reply text or tool answer has come after it yet. */
  reasoningArriving: boolean;
  readonly toolResults: LiveToolResult[];
  readonly stopped: boolean;
  readonly errorText: string;
  /** What "重试" runs again once the turn has failed. */
  readonly failedTurn: FailedTurn | null;
  readonly settled: boolean;
  addToolResult(result: LiveToolResult): void;
  /** The turn failed with this text for the user; after a stop a failure shows nothing. */
  fail(message: string, failedTurn: FailedTurn): void;
  stop(): void;
  settle(): void;
  /** Calls back at every change but the streamed text's; gives the operation that stops it. */
  watch(listener: () => void): () => void;
}

// A class: the appends of a fast stream stay plain stores on one shape (an object literal with
// getters made each of them dearer, as the chatController benchmark showed).
class RunningTurn implements LiveTurn {
  text = '';
  reasoning = '';
  reasoningArriving = false;
  toolResults: LiveToolResult[] = EMPTY_LIST;
  stopped = false;
  errorText = '';
  failedTurn: FailedTurn | null = null;
  settled = false;
  readonly replyId: string;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly conversationId: string,
    readonly continuingId: string | null,
  ) {
    this.replyId = continuingId ?? newId();
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }

  addToolResult(result: LiveToolResult) {
    this.toolResults = [...this.toolResults, result];
    this.changed();
  }

  fail(message: string, failedTurn: FailedTurn) {
    if (this.stopped) return;
    this.errorText = message;
    this.failedTurn = failedTurn;
    this.changed();
  }

  stop() {
    this.stopped = true;
    this.changed();
  }

  settle() {
    this.settled = true;
    this.changed();
    this.listeners.clear();
  }

  watch(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const createLiveTurn = (conversationId: string, continuingId: string | null): LiveTurn =>
  new RunningTurn(conversationId, continuingId);
