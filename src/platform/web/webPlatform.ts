import type {
  Camera,
  Files,
  PickedFile,
  Pictures,
  Platform,
  Timers,
  WebViewStorage,
  ZemTtsPlugin,
} from '../types';
import { jpegDataUrlVia } from '../pictureScaling';
import { withNetworkFailureText } from './networkFailure';
import { createHistoryBackGesture } from './webBackGesture';
import { createWebFileSaver } from './webFileSaver';
import { createWebKeyValueStore } from './webKeyValueStore';
import { createWebRegex } from './webRegex';

// The plain web page: what a browser gives.

function readAs(file: File, mode: 'text' | 'dataUrl'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'));
    if (mode === 'text') reader.readAsText(file, 'utf-8');
    else reader.readAsDataURL(file);
  });
}

function toPickedFile(file: File): PickedFile {
  return {
    name: file.name,
    type: file.type,
    size: file.size,
    readText: () => readAs(file, 'text'),
    readDataUrl: () => readAs(file, 'dataUrl'),
  };
}

/** Opens a hidden file input; resolves with the chosen files, or none when the user backs out. */
function chooseFiles(options: { multiple?: boolean; accept?: string; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple ?? false;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const webFiles: Files = {
  async pick(options = {}) {
    return (await chooseFiles({ multiple: options.multiple ?? true, accept: options.accept })).map(
      toPickedFile,
    );
  },
};

function loadImage(source: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null);
    image.onerror = () => resolve(null);
    image.src = source;
  });
}

const decodePicture: Pictures['decode'] = async (source) => {
  const image = await loadImage(source);
  if (!image) return null;
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    toJpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/jpeg', quality);
    },
  };
};

const webPictures: Pictures = { decode: decodePicture, toJpegDataUrl: jpegDataUrlVia(decodePicture) };

const webCamera: Camera = {
  async getPhoto({ source, quality }) {
    const [file] = await chooseFiles({ accept: 'image/*', capture: source === 'camera' });
    if (!file) throw new Error('User cancelled photos app');
    const dataUrl = await webPictures.toJpegDataUrl(await readAs(file, 'dataUrl'), {
      maxWidth: 4096,
      quality: quality / 100,
    });
    return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), format: 'jpeg' };
  },
};

/** speechSynthesis behind the same calls and events as the native read-aloud plugin. */
export function createSpeechSynthesisTts(synthesis: SpeechSynthesis = speechSynthesis): ZemTtsPlugin {
  const listeners = { done: new Set<() => void>(), error: new Set<(event: { message?: string }) => void>() };
  return {
    async speak({ text, rate, pitch, language }) {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.rate = rate;
      utterance.pitch = pitch;
      utterance.lang = language;
      utterance.onend = () => listeners.done.forEach((listener) => listener());
      utterance.onerror = (event) => {
        // A cancel by stop() is not a failure the user needs to see.
        if (event.error === 'interrupted' || event.error === 'canceled') return;
        listeners.error.forEach((listener) => listener({ message: event.error }));
      };
      synthesis.cancel();
      synthesis.speak(utterance);
    },
    async stop() {
      synthesis.cancel();
    },
    async addListener(
      event: 'done' | 'error',
      listener: (() => void) & ((event: { message?: string }) => void),
    ) {
      listeners[event].add(listener);
      return { remove: () => void listeners[event].delete(listener) };
    },
  } as ZemTtsPlugin;
}

function safeWebStorage(): WebViewStorage {
  return {
    getItem: (key) => {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  };
}

const webTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
  now: () => Date.now(),
};

export function createWebPlatform(): Platform {
  const darkQuery = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  const plugins = typeof speechSynthesis === 'undefined' ? {} : { ZemTts: createSpeechSynthesisTts() };
  return {
    kv: createWebKeyValueStore(),
    webStorage: safeWebStorage(),
    fetch: withNetworkFailureText((input, init) => window.fetch(input, init)),
    nativeHttp: null,
    isNativeShell: () => false,
    isPluginAvailable: (name) => name in plugins,
    plugins,
    clipboard: {
      async read() {
        return { value: await navigator.clipboard.readText() };
      },
      async write({ string }) {
        await navigator.clipboard.writeText(string);
      },
    },
    geolocation: {
      getCurrentPosition: ({ enableHighAccuracy, timeout }) =>
        new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('当前环境不支持定位'));
          navigator.geolocation.getCurrentPosition(
            (position) =>
              resolve({
                coords: {
                  latitude: position.coords.latitude,
                  longitude: position.coords.longitude,
                  accuracy: position.coords.accuracy,
                },
              }),
            (error) => reject(new Error(error.message || '定位失败')),
            { enableHighAccuracy, timeout },
          );
        }),
    },
    camera: webCamera,
    files: webFiles,
    pictures: webPictures,
    browser: {
      async openUrl(url) {
        const opened = window.open(url, '_blank');
        if (!opened) throw new Error('浏览器拦截了新窗口');
        opened.opener = null;
      },
      openWindow(url) {
        const opened = window.open(url, '_blank');
        if (opened) opened.opener = null;
      },
    },
    fileSaver: createWebFileSaver(),
    backGesture: createHistoryBackGesture(),
    dialer: {
      async open(uri) {
        window.location.href = uri;
      },
    },
    statusBar: { async setStyle() {} },
    appearance: {
      // A page that cannot ask for the preference is painted dark, as before the first paint.
      prefersDark: () => darkQuery?.matches ?? true,
      prefersReducedMotion: () =>
        typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
      onChange(listener) {
        if (!darkQuery) return () => undefined;
        const handler = (event: MediaQueryListEvent) => listener(event.matches);
        darkQuery.addEventListener('change', handler);
        return () => darkQuery.removeEventListener('change', handler);
      },
    },
    page: {
      markTheme(theme, color) {
        const root = document.documentElement;
        root.classList.remove(theme === 'dark' ? 'light' : 'dark');
        root.classList.add(theme);
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement('meta');
          meta.name = 'theme-color';
          document.head.appendChild(meta);
        }
        meta.content = color;
      },
      watchSize(elements, onSized) {
        if (typeof ResizeObserver !== 'function') return () => undefined;
        const observer = new ResizeObserver(() => onSized());
        for (const element of elements) observer.observe(element);
        return () => observer.disconnect();
      },
    },
    appInfo: {
      async getInfo() {
        return {
          build: Number(import.meta.env.VITE_APP_BUILD ?? 1),
          version: String(import.meta.env.VITE_APP_VERSION ?? '0.1.0'),
        };
      },
    },
    alert: {
      async show(message) {
        window.alert(message);
      },
    },
    random: {
      ordinary: () => Math.random(),
      secureBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    },
    regex: createWebRegex(),
    timers: webTimers,
  };
}
