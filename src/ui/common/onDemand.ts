// Code the first screen does not need arrives in chunks of its own, fetched on first use or while the
// page is idle. A part remembers its module once it has arrived, so a screen built after that draws the
// real thing at once instead of a stand-in for a frame.

export interface OnDemand<Module> {
  /** The module, once it has arrived. */
  current(): Module | undefined;
  /** Fetches the module (once; again after a failure) and gives it. */
  load(): Promise<Module>;
  /** Calls back when the module arrives; gives the operation that stops listening. */
  subscribe(listener: () => void): () => void;
}

const declared = new Set<OnDemand<unknown>>();

export function onDemand<Module>(importer: () => Promise<Module>): OnDemand<Module> {
  let module: Module | undefined;
  let pending: Promise<Module> | null = null;
  const listeners = new Set<() => void>();
  const part: OnDemand<Module> = {
    current: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (arrived) => {
          module = arrived;
          for (const listener of [...listeners]) listener();
          return arrived;
        },
        (error: unknown) => {
          // A chunk that failed to arrive (the network dropped) is asked for again next time.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  declared.add(part as OnDemand<unknown>);
  return part;
}

async function loadDeclared(load: (parts: OnDemand<unknown>[]) => Promise<unknown>): Promise<void> {
  let loaded = 0;
  while (loaded < declared.size) {
    const parts = [...declared];
    loaded = parts.length;
    await load(parts);
  }
}

/**
 * Loads every part declared so far, and those their modules declare in turn. Component tests call it
 * first, so that screens draw as they do in an app whose parts have all arrived.
 */
export function loadEveryPart(): Promise<void> {
  return loadDeclared((parts) => Promise.all(parts.map((part) => part.load())));
}

/**
 * Fetches every part ahead of its first use, so that no tap waits for the network. A part that fails
 * to arrive is asked for again when it is used.
 */
export function warmEveryPart(): void {
  void loadDeclared((parts) => Promise.allSettled(parts.map((part) => part.load())));
}
