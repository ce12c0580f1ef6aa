import type {
  BackGesture,
  KeyValueStore,
  NativePlugins,
  PickedFile,
  Platform,
  PluginName,
  RandomSource,
  TextFile,
  Timers,
  WebViewStorage,
} from '../types';
import { createNodeRegex } from '../node/nodeRegex';

/** A KeyValueStore whose contents a test can read and seed directly. */
export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
}

export function createMemoryKeyValueStore(seed: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(seed));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, String(value));
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

export function createMemoryWebStorage(seed: Record<string, string> = {}): WebViewStorage & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(seed));
  return {
    data,
    getItem: (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

/** Random numbers from a script (repeated from the start when used up), or Math.random. */
export function scriptedRandom(values?: number[]): RandomSource {
  let next = 0;
  return {
    ordinary() {
      if (!values || values.length === 0) return Math.random();
      const value = values[next % values.length];
      next += 1;
      return value;
    },
    secureBytes(count) {
      return globalThis.crypto.getRandomValues(new Uint8Array(count));
    },
  };
}

// Looked up at each call so that a test's fake timers apply.
const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

export type MemoryPlatformOverrides = Partial<Omit<Platform, 'isNativeShell' | 'isPluginAvailable'>> & {
  isNativeShell?: boolean | (() => boolean);
  isPluginAvailable?: (name: PluginName) => boolean;
};

/**
 * The platform of tests and benchmarks: everything in memory, HTTP through the global fetch
 * (looked up at each call, as the web path), no native shell and no plugins unless given.
 */
export function createMemoryPlatform(overrides: MemoryPlatformOverrides = {}): Platform & {
  kv: KeyValueStore;
  opened: string[];
  dialed: string[];
  alerts: string[];
  clipboardText: { value: string };
  /** Every file handed to the file saver, in order. */
  savedFiles: TextFile[];
  /** Plays the system's back: closes the overlay that holds it; false when none does. */
  goBack(): boolean;
  pageTheme: { theme: 'dark' | 'light' | null; color: string | null };
  setPrefersDark(value: boolean): void;
  setPrefersReducedMotion(value: boolean): void;
  resized(element: Element): void;
} {
  const opened: string[] = [];
  const dialed: string[] = [];
  const alerts: string[] = [];
  const clipboardText = { value: '' };
  const savedFiles: TextFile[] = [];
  const backHolders: (() => void)[] = [];
  const backGesture: BackGesture = {
    claim(onBack) {
      const holder = () => onBack();
      backHolders.push(holder);
      return () => {
        const index = backHolders.lastIndexOf(holder);
        if (index !== -1) backHolders.splice(index, 1);
      };
    },
  };
  const pageTheme: { theme: 'dark' | 'light' | null; color: string | null } = { theme: null, color: null };
  const plugins: NativePlugins = overrides.plugins ?? {};
  const native = overrides.isNativeShell;
  const isNativeShell = typeof native === 'function' ? native : () => native ?? false;
  let dark = false;
  let reducedMotion = false;
  const appearanceListeners = new Set<(prefersDark: boolean) => void>();
  const sizeWatchers = new Set<{ elements: readonly Element[]; onSized: () => void }>();

  const platform: Platform = {
    kv: createMemoryKeyValueStore(),
    webStorage: createMemoryWebStorage(),
    fetch: (input, init) => globalThis.fetch(input, init),
    nativeHttp: null,
    plugins,
    clipboard: {
      async read() {
        return { value: clipboardText.value };
      },
      async write({ string }) {
        clipboardText.value = string;
      },
    },
    geolocation: {
      async getCurrentPosition() {
        throw new Error('定位不可用');
      },
    },
    camera: {
      async getPhoto() {
        throw new Error('User cancelled photos app');
      },
    },
    files: {
      async pick(): Promise<PickedFile[]> {
        return [];
      },
    },
    // Nothing decodes here unless a test hands in its own pictures; the conversion keeps its input.
    pictures: {
      async decode() {
        return null;
      },
      async toJpegDataUrl(source) {
        return source;
      },
    },
    fileSaver: {
      async saveText(file) {
        savedFiles.push({ ...file });
        return 'saved';
      },
    },
    backGesture,
    browser: {
      async openUrl(url) {
        opened.push(url);
      },
      openWindow(url) {
        opened.push(url);
      },
    },
    dialer: {
      async open(uri) {
        dialed.push(uri);
      },
    },
    statusBar: { async setStyle() {} },
    appearance: {
      prefersDark: () => dark,
      prefersReducedMotion: () => reducedMotion,
      onChange(listener) {
        appearanceListeners.add(listener);
        return () => appearanceListeners.delete(listener);
      },
    },
    page: {
      markTheme(theme, color) {
        pageTheme.theme = theme;
        pageTheme.color = color;
      },
      // Nothing is laid out here: a test says when an element changed size (`resized`).
      watchSize(elements, onSized) {
        const watcher = { elements, onSized };
        sizeWatchers.add(watcher);
        return () => void sizeWatchers.delete(watcher);
      },
    },
    appInfo: {
      async getInfo() {
        return { build: 1, version: '0.1.0' };
      },
    },
    alert: {
      async show(message) {
        alerts.push(message);
      },
    },
    random: scriptedRandom(),
    regex: lazyNodeRegex(),
    timers: globalTimers,
    ...overrides,
    isNativeShell,
    isPluginAvailable: overrides.isPluginAvailable ?? ((name) => plugins[name] !== undefined),
  };
  return Object.assign(platform, {
    opened,
    dialed,
    alerts,
    clipboardText,
    savedFiles,
    goBack() {
      const holder = backHolders.pop();
      holder?.();
      return holder !== undefined;
    },
    /** The last theme mark the app put on the page. */
    pageTheme,
    /** Lets a test flip the dark-mode preference and fire the change event. */
    setPrefersDark(value: boolean) {
      dark = value;
      for (const listener of [...appearanceListeners]) listener(value);
    },
    /** Lets a test ask for less motion, as a reader can in the phone's settings. */
    setPrefersReducedMotion(value: boolean) {
      reducedMotion = value;
    },
    /** Plays a layout that changed the element's size, as a browser reports it to whoever watches. */
    resized(element: Element) {
      for (const watcher of [...sizeWatchers]) if (watcher.elements.includes(element)) watcher.onSized();
    },
  });
}

// The worker thread starts only when a test first matches a pattern.
function lazyNodeRegex(): Platform['regex'] {
  let inner: Platform['regex'] | null = null;
  return { matchAll: (request) => (inner ??= createNodeRegex()).matchAll(request) };
}
