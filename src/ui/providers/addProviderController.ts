import { createStore } from 'zustand/vanilla';
import { PROTOCOL_PRESETS, testConnection, type ProtocolPreset } from '../../engine';
import { getPlatform } from '../../platform';
import { newId, type Provider } from '../../store';
import type { ReadableStore } from '../common/useSelector';

export interface AddProviderState {
  protocol: ProtocolPreset['id'];
  name: string;
  baseUrl: string;
  apiKey: string;
  busy: boolean;
  errorText: string;
  successText: string;
}

export interface AddProviderOwner {
  onClose(): void;
  onAdd(provider: Provider): void;
}

export interface AddProviderController extends ReadableStore<AddProviderState> {
  chooseProtocol(id: ProtocolPreset['id']): void;
  setName(name: string): void;
  setBaseUrl(baseUrl: string): void;
  setApiKey(apiKey: string): void;
  /** "添加并获取模型": tests the provider and hands it over with its models. */
  addAndFetch(): Promise<void>;
  /** "仅保存供应商，稍后再获取模型": hands it over without models and closes. */
  saveOnly(): void;
  /** The sheet is on screen; the operation returned is for when it goes (the pending close is cancelled). */
  mount(): () => void;
}

/** How long the success text stays before the sheet closes. */
const CLOSE_DELAY_MS = 400;

export function createAddProviderController(owner: AddProviderOwner): AddProviderController {
  const first = PROTOCOL_PRESETS[0];
  const store = createStore<AddProviderState>(() => ({
    protocol: first.id,
    name: first.name,
    baseUrl: first.baseUrl,
    apiKey: '',
    busy: false,
    errorText: '',
    successText: '',
  }));
  const { getState, setState } = store;
  let closeTimer: unknown = null;
  let mounted = true;

  const validationError = (): string => {
    const { baseUrl, apiKey } = getState();
    if (baseUrl.trim() === '') return '请填写基础地址';
    if (apiKey.trim() === '') return '请填写 API Key';
    return '';
  };

  const newRecord = (): Provider => {
    const { protocol, name, baseUrl, apiKey } = getState();
    return {
      id: newId(),
      name: name.trim() || protocol,
      protocol,
      baseUrl: baseUrl.trim(),
      apiKey: apiKey.trim(),
      models: [],
    };
  };

  return {
    getState,
    subscribe: store.subscribe,

    chooseProtocol(id) {
      const preset = PROTOCOL_PRESETS.find((entry) => entry.id === id);
      if (!preset) return;
      setState({
        protocol: preset.id,
        baseUrl: preset.baseUrl,
        name: preset.name,
        errorText: '',
        successText: '',
      });
    },
    setName: (name) => setState({ name }),
    setBaseUrl: (baseUrl) => setState({ baseUrl }),
    setApiKey: (apiKey) => setState({ apiKey }),

    async addAndFetch() {
      if (getState().busy) return;
      const invalid = validationError();
      if (invalid) return setState({ errorText: invalid, successText: '' });
      setState({ errorText: '', successText: '', busy: true });
      const record = newRecord();
      const result = await testConnection(record);
      const listed = result.ok ? (result.models ?? []) : [];
      if (listed.length === 0) {
        if (!mounted) return;
        const errorText = result.ok ? '该接口没有返回任何模型' : result.message || '获取模型失败';
        return setState({ busy: false, errorText });
      }
      // The user asked for the provider; closing the sheet meanwhile does not undo that.
      owner.onAdd({
        ...record,
        models: listed.map(({ id }) => ({ id, enabled: true, isDefault: false })),
      });
      if (!mounted) return;
      setState({ busy: false, successText: `已添加，发现 ${listed.length} 个模型` });
      closeTimer = getPlatform().timers.setTimeout(() => {
        closeTimer = null;
        owner.onClose();
      }, CLOSE_DELAY_MS);
    },

    saveOnly() {
      if (getState().busy) return;
      const invalid = validationError();
      if (invalid) return setState({ errorText: invalid, successText: '' });
      owner.onAdd(newRecord());
      owner.onClose();
    },

    mount() {
      mounted = true;
      return () => {
        mounted = false;
        if (closeTimer !== null) getPlatform().timers.clearTimeout(closeTimer);
        closeTimer = null;
      };
    },
  };
}
