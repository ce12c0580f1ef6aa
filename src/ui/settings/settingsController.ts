import { createStore } from 'zustand/vanilla';
import {
  defaultAssistantSettings,
  loadAssistantSettings,
  saveAssistantSettings,
  setDefaultModel,
  testConnection,
  type AssistantSettings,
  type Verbosity,
} from '../../engine';
import { getPlatform } from '../../platform';
import {
  loadPersona,
  newDefaultProvider,
  savePersona,
  saveProviders,
  saveWallpaper,
  type Persona,
  type Provider,
  type Wallpaper,
} from '../../store';
import { clearMemories, deleteMemory, loadMemories, type MemoryEntry } from '../../tools/memory';
import type { ReadableStore } from '../common/useSelector';
import { applyFetchedModels, removeProvider, replaceProvider } from '../providers/providerList';

/** Shown until the platform tells the version, and when it cannot. */
const BUILT_IN_VERSION = '0.1.0';

/** A custom wallpaper is at most this wide, and encoded as a JPEG of this quality. */
const WALLPAPER_MAX_WIDTH = 1080;
const WALLPAPER_QUALITY = 0.7;

export interface SettingsState {
  version: string;
  persona: Persona;
  memories: MemoryEntry[];
  settings: AssistantSettings;
  checking: boolean;
  updateResult: string;
  /** Set when a chosen picture could not be used as the wallpaper. */
  wallpaperError: string;
}

/** What the settings screen has from the app root (getters, so it always sees the root's values). */
export interface SettingsOwner {
  getProviders(): Provider[];
  setProviders(list: Provider[]): void;
  setWallpaper(wallpaper: Wallpaper): void;
  checkForUpdate(): Promise<{ found: boolean; error: string }>;
}

export interface SettingsController extends ReadableStore<SettingsState> {
  /** Reads the screen's own records; the operation returned is for when the screen goes. */
  mount(): () => void;
  editPersona(change: Partial<Persona>): void;
  toggleAutoTitle(): void;
  setVerbosity(verbosity: Verbosity): void;
  deleteMemory(id: string): Promise<void>;
  clearMemories(): Promise<void>;
  checkForUpdate(): Promise<void>;

  addProvider(): void;
  replaceProvider(provider: Provider): void;
  deleteProvider(id: string): void;
  makeDefault(providerId: string, modelId: string): void;
  /** "一键获取模型" for one provider; the message for its card. */
  fetchModels(providerId: string): Promise<{ ok: boolean; message: string }>;

  chooseWallpaper(wallpaper: Wallpaper): void;
  chooseCustomWallpaper(): Promise<void>;
}

const ignore = () => undefined;

/**
 * A stored record the screen edits. Edits made before the record has arrived wait for it, so they
 * land on the stored record, not the placeholder, and nothing stored is overwritten by a default.
 */
function editedRecord<T extends object>(
  current: () => T,
  show: (record: T) => void,
  save: (record: T) => Promise<void>,
) {
  let waiting: Partial<T> | null = {};
  return {
    edit(change: Partial<T>) {
      const record = { ...current(), ...change };
      show(record);
      if (waiting) Object.assign(waiting, change);
      else void save(record).catch(ignore);
    },
    /** The record to show once the stored one has arrived, the waiting edits on it (and saved). */
    arrived(stored: T): T {
      const edits = waiting;
      waiting = null;
      if (!edits || Object.keys(edits).length === 0) return stored;
      const record = { ...stored, ...edits };
      void save(record).catch(ignore);
      return record;
    },
  };
}

export function createSettingsController(owner: SettingsOwner): SettingsController {
  const store = createStore<SettingsState>(() => ({
    version: BUILT_IN_VERSION,
    persona: { name: '澄舟', prompt: '' },
    memories: [],
    settings: defaultAssistantSettings(),
    checking: false,
    updateResult: '',
    wallpaperError: '',
  }));
  const { getState, setState } = store;
  let mounted = false;
  const persona = editedRecord(
    () => getState().persona,
    (record) => setState({ persona: record }),
    savePersona,
  );
  const settings = editedRecord(
    () => getState().settings,
    (record) => setState({ settings: record }),
    saveAssistantSettings,
  );

  const setProviders = (list: Provider[]) => {
    owner.setProviders(list);
    void saveProviders(list).catch(ignore);
  };

  const chooseWallpaper = (wallpaper: Wallpaper) => {
    setState({ wallpaperError: '' });
    owner.setWallpaper(wallpaper);
    void saveWallpaper(wallpaper).catch(ignore);
  };

  return {
    getState,
    subscribe: store.subscribe,

    mount() {
      mounted = true;
      const live = () => mounted;
      void getPlatform()
        .appInfo.getInfo()
        .then((info) => {
          const version = typeof info?.version === 'string' ? info.version : '';
          if (live() && version) setState({ version });
        })
        .catch(ignore);
      void loadPersona().then((stored) => {
        const record = persona.arrived(stored);
        if (live()) setState({ persona: record });
      });
      void loadMemories().then((memories) => {
        if (live()) setState({ memories });
      });
      void loadAssistantSettings().then((stored) => {
        const record = settings.arrived(stored);
        if (live()) setState({ settings: record });
      });
      return () => {
        mounted = false;
      };
    },

    editPersona: persona.edit,
    toggleAutoTitle: () => settings.edit({ autoTitle: !getState().settings.autoTitle }),
    setVerbosity: (verbosity) => settings.edit({ verbosity }),

    async deleteMemory(id) {
      const memories = await deleteMemory(id);
      if (mounted) setState({ memories });
    },
    async clearMemories() {
      await clearMemories();
      if (mounted) setState({ memories: [] });
    },

    async checkForUpdate() {
      if (getState().checking) return;
      setState({ checking: true, updateResult: '' });
      let updateResult = '';
      try {
        const { found, error } = await owner.checkForUpdate();
        if (error) updateResult = `检查失败：${error}`;
        else if (!found) updateResult = `已是最新版本 v${getState().version}`;
      } catch (failure) {
        updateResult = `检查失败：${failure instanceof Error ? failure.message : String(failure)}`;
      }
      setState({ checking: false, updateResult });
    },

    addProvider: () => setProviders([...owner.getProviders(), newDefaultProvider()]),
    replaceProvider: (provider) => setProviders(replaceProvider(owner.getProviders(), provider)),
    deleteProvider: (id) => setProviders(removeProvider(owner.getProviders(), id)),
    makeDefault: (providerId, modelId) =>
      setProviders(setDefaultModel(owner.getProviders(), providerId, modelId)),

    async fetchModels(providerId) {
      const provider = owner.getProviders().find((entry) => entry.id === providerId);
      if (!provider) return { ok: false, message: '找不到这个供应商' };
      const result = await testConnection(provider);
      if (!result.ok) return { ok: false, message: result.message };
      const listed = result.models ?? [];
      // The list of the moment the test ends: edits made while it ran stay.
      setProviders(applyFetchedModels(owner.getProviders(), providerId, listed));
      return { ok: true, message: `已获取 ${listed.length} 个模型` };
    },

    chooseWallpaper,

    async chooseCustomWallpaper() {
      const platform = getPlatform();
      let file;
      try {
        [file] = await platform.files.pick({ multiple: false, accept: 'image/*' });
      } catch {
        return;
      }
      if (!file) return;
      try {
        const source = await file.readDataUrl();
        const customUrl = await platform.pictures.toJpegDataUrl(source, {
          maxWidth: WALLPAPER_MAX_WIDTH,
          quality: WALLPAPER_QUALITY,
        });
        chooseWallpaper({ type: 'custom', customUrl });
      } catch {
        if (mounted) setState({ wallpaperError: '这张图片无法使用，请换一张试试' });
      }
    },
  };
}
