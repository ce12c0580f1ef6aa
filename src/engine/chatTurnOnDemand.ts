// The chat turn, its tool loop and the providers' stream readers are the engine's larger part; the
// first screen does without them, and they arrive with the first send (or while the page is idle).

type ChatTurnModule = typeof import('./chatTurn');
type RunChatTurn = ChatTurnModule['runChatTurn'];

let loaded: ChatTurnModule | undefined;
let pending: Promise<ChatTurnModule> | null = null;
/** Turns asked for while the module was on its way; a stop meanwhile keeps them from starting. */
const waiting = new Set<{ stopped: boolean }>();

export function loadChatTurn(): Promise<ChatTurnModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./chatTurn').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A chunk that failed to arrive (the network dropped) is asked for again at the next send.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** `runChatTurn`, once its module has arrived. A turn stopped before that ends with nothing. */
export async function runChatTurnOnDemand(...args: Parameters<RunChatTurn>): ReturnType<RunChatTurn> {
  const turn = { stopped: false };
  waiting.add(turn);
  try {
    const module = await loadChatTurn();
    if (turn.stopped) return { content: '' };
    return await module.runChatTurn(...args);
  } finally {
    waiting.delete(turn);
  }
}

/** `abortCurrentChat`, also for a turn whose module is still on its way. */
export function abortCurrentChatOnDemand(): void {
  for (const turn of waiting) turn.stopped = true;
  waiting.clear();
  loaded?.abortCurrentChat();
}
