// Every facility the app takes from the world outside its own code. The web, native and memory
// platforms implement these; nothing else in the app touches browser or shell globals.

/** Persistent string store, private to the app and encrypted at rest. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Optional: stores pieces.join('') as set does (each piece well-formed UTF-16). The web store keeps the
   * pieces it already holds from its last write of the key, so a long value that changes in one piece
   * costs that piece's work. Without it, callers join and set.
   */
  setPieces?(key: string, pieces: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The web view's own synchronous store, readable before the first paint (as localStorage). */
export interface WebViewStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface NativeHttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Encoded by the client according to Content-Type. */
  data?: unknown;
  connectTimeout?: number;
  readTimeout?: number;
  /** "text" asks for the body as text; otherwise the client decodes JSON responses. */
  responseType?: 'text' | 'json';
}

export interface NativeHttpResponse {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
}

export interface NativeHttp {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export interface PluginListenerHandle {
  remove(): Promise<void> | void;
}

export interface ZemHttpStreamPlugin {
  start(options: {
    url: string;
    headers: Record<string, string>;
    body: string;
    method: 'POST';
  }): Promise<{ id: string }>;
  abort(options: { id: string }): Promise<void>;
  addListener(
    event: 'chunk',
    listener: (event: { id: string; chunk: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'done', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'error',
    listener: (event: { id: string; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface ZemSmsPlugin {
  check(): Promise<{ granted: boolean }>;
  requestPermission(): Promise<{ granted: boolean }>;
  list(options: { count: number }): Promise<{ messages?: unknown[] }>;
}

export interface ZemTtsPlugin {
  speak(options: { text: string; rate: number; pitch: number; language: string }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'done', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (event: { message?: string }) => void): Promise<PluginListenerHandle>;
}

export interface ZemUpdaterPlugin {
  downloadAndInstall(options: { url: string }): Promise<void>;
}

export interface NativePlugins {
  ZemHttpStream?: ZemHttpStreamPlugin;
  ZemSms?: ZemSmsPlugin;
  ZemTts?: ZemTtsPlugin;
  ZemUpdater?: ZemUpdaterPlugin;
}

export type PluginName = keyof NativePlugins;

export interface Clipboard {
  read(): Promise<{ value: string }>;
  write(options: { string: string }): Promise<void>;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
}

export interface Geolocation {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number }): Promise<GeoPosition>;
}

export type PictureSource = 'camera' | 'photos';

export interface Camera {
  /** One picture as Base64 with its format ("jpeg", "png"…); fails when cancelled. */
  getPhoto(options: { source: PictureSource; quality: number }): Promise<{ base64: string; format: string }>;
}

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  readText(): Promise<string>;
  readDataUrl(): Promise<string>;
}

export interface Files {
  /** Lets the user pick several files of any type; an empty list when cancelled. */
  pick(options?: { multiple?: boolean; accept?: string }): Promise<PickedFile[]>;
}

/** A decoded picture, ready to be drawn at another size. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Draws it at width × height and encodes that as a JPEG data URL; null when there is no drawing surface. */
  toJpeg(width: number, height: number, quality: number): string | null;
}

export interface Pictures {
  /** Decodes a picture given as a data URL; null when it is not a picture this platform can decode. */
  decode(source: string): Promise<DecodedPicture | null>;
  /**
   * Decodes a picture, scales it by min(1, maxWidth / width) with both sides rounded down and encodes it
   * as a JPEG data URL; fails when it cannot be decoded or drawn.
   */
  toJpegDataUrl(source: string, options: { maxWidth: number; quality: number }): Promise<string>;
}

export interface Browser {
  /** Opens the URL in the phone's own browser. */
  openUrl(url: string): Promise<void>;
  /** Opens the URL in a new window of the app (the fallback when the browser cannot be asked). */
  openWindow(url: string): void;
}

/** A text file the user takes out of the app. */
export interface TextFile {
  /** The file's name, with its extension. */
  name: string;
  text: string;
  /** Its type, such as "text/markdown". */
  mimeType: string;
}

/** How handing over a file went: through the share sheet, into a file, or the user backed out. */
export type FileSaveOutcome = 'shared' | 'saved' | 'cancelled';

export interface FileSaver {
  /**
   * Hands the file to the user: on a phone through the system's share sheet where there is one (from
   * there it can be kept in Files or sent on), otherwise saved as a download. Fails with a message
   * when neither works.
   */
  saveText(file: TextFile): Promise<FileSaveOutcome>;
}

/** The system's back: the browser's back button, or the phone's back button and edge swipe. */
export interface BackGesture {
  /**
   * While an overlay is open the next back closes it instead of leaving the page: `onBack` runs
   * then, once. Gives the operation to call when the overlay closes another way (a tap, Escape),
   * which hands the back it held back to the page.
   */
  claim(onBack: () => void): () => void;
}

export interface Dialer {
  /** Hands a "tel:" URI to the system dialer. */
  open(uri: string): Promise<void>;
}

export interface StatusBar {
  setStyle(style: 'light' | 'dark'): Promise<void>;
  setBackgroundColor?(color: string): Promise<void>;
}

export interface Appearance {
  prefersDark(): boolean;
  /** Whether the reader asked for less motion; absent means they did not. */
  prefersReducedMotion?(): boolean;
  /** Calls back with the new preference; returns an operation that stops listening. */
  onChange(listener: (prefersDark: boolean) => void): () => void;
}

/** The page itself: the theme mark that styles read, and the colour the system draws around it. */
export interface Page {
  /** Puts exactly one of the classes "dark" and "light" on <html> and sets <meta name="theme-color">. */
  markTheme(theme: 'dark' | 'light', themeColor: string): void;
  /**
   * Calls back once the elements are laid out, and after every layout that changes the size of one
   * of them; gives the operation that stops. The layout is there to read in the callback: reading it
   * costs no layout of its own, as a read right after a render would.
   */
  watchSize(elements: readonly Element[], onSized: () => void): () => void;
}

export interface AppInfo {
  getInfo(): Promise<{ build: string | number; version: string }>;
}

export interface Alert {
  show(message: string): Promise<void>;
}

export interface RandomSource {
  /** Uniform in [0, 1), like Math.random. */
  ordinary(): number;
  /** Cryptographically secure bytes. */
  secureBytes(count: number): Uint8Array;
}

export interface RegexMatch {
  index: number;
  match: string;
  /** Capture groups from 1; an unmatched group is undefined. */
  groups: (string | undefined)[];
}

export type RegexOutcome =
  { status: 'ok'; matches: RegexMatch[] } | { status: 'syntax'; message: string } | { status: 'timeout' };

/** Runs a pattern the model wrote where a catastrophic one cannot freeze the app. */
export interface BoundedRegex {
  matchAll(request: {
    pattern: string;
    flags: string;
    text: string;
    limit: number;
    timeoutMs: number;
  }): Promise<RegexOutcome>;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

export interface Platform {
  kv: KeyValueStore;
  webStorage: WebViewStorage;
  fetch: FetchFunction;
  nativeHttp: NativeHttp | null;
  isNativeShell(): boolean;
  isPluginAvailable(name: PluginName): boolean;
  plugins: NativePlugins;
  clipboard: Clipboard;
  geolocation: Geolocation;
  camera: Camera;
  files: Files;
  pictures: Pictures;
  browser: Browser;
  fileSaver: FileSaver;
  backGesture: BackGesture;
  dialer: Dialer;
  statusBar: StatusBar;
  appearance: Appearance;
  page: Page;
  appInfo: AppInfo;
  alert: Alert;
  random: RandomSource;
  regex: BoundedRegex;
  timers: Timers;
}
