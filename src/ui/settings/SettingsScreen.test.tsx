/** @vitest-environment happy-dom */
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useMemoryPlatform } from '../../../test/platform';
import type { Account } from '../../backend';
import { STORE_KEYS, type Provider, type ThemeMode, type Wallpaper } from '../../store';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform();
});

const official: Provider = {
  id: 'chengzhou-official',
  name: '澄舟官方',
  protocol: 'openai',
  baseUrl: '/api/official',
  apiKey: 'token',
  models: [{ id: 'deepseek-chat', enabled: true, isDefault: true }],
};
const own: Provider = { ...official, id: 'mine', name: '我的 OpenAI', apiKey: 'sk', models: [] };

function Harness({
  account = null,
  start = [],
  wallpaperAtStart = { type: 'default' },
  ...overrides
}: Partial<SettingsScreenProps> & { start?: Provider[]; wallpaperAtStart?: Wallpaper }) {
  const [providers, setProviders] = useState(start);
  const [wallpaper, setWallpaper] = useState(wallpaperAtStart);
  const [themeMode, setThemeMode] = useState<ThemeMode>('system');
  const [dark, setDark] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setDark(!dark)}>
        换主题
      </button>
      <SettingsScreen
        providers={providers}
        setProviders={setProviders}
        wallpaper={wallpaper}
        setWallpaper={setWallpaper}
        themeMode={themeMode}
        onThemeModeChange={setThemeMode}
        dark={dark}
        account={account}
        onAccountChanged={() => undefined}
        onDataRestored={() => undefined}
        onBack={() => undefined}
        onCheckForUpdate={async () => ({ found: false, error: '' })}
        {...overrides}
      />
    </>
  );
}

const section = (name: string) => screen.getByRole('region', { name });
const signedIn: Account = { token: 'token', account: 'someone', age: 'adult' };
const NOTE = '官方模型由服务端统一配置，登录后直接在顶部模型菜单选择「澄舟官方」即可，无需填写 API Key。';

describe('the settings screen', () => {
  it('has a back button, the title and its ten sections in order', () => {
    const onBack = vi.fn();
    render(<Harness onBack={onBack} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('设置');
    fireEvent.click(screen.getByRole('button', { name: '返回对话' }));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      '账号与云同步',
      'API 供应商',
      '远程工具（MCP）',
      '助理人设',
      '对话',
      '本地与隐私',
      '长期记忆',
      '外观主题',
      '外观 · 壁纸',
      '关于',
    ]);
  });

  it('shows the official note and hides the official provider only while signed in', () => {
    const { unmount } = render(<Harness start={[official, own]} />);
    expect(within(section('API 供应商')).queryByText(NOTE)).toBeNull();
    unmount();
    render(<Harness account={signedIn} start={[official, own]} />);
    const providers = section('API 供应商');
    expect(within(providers).getByText(NOTE)).toBeTruthy();
    expect(
      within(providers)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['我的 OpenAI']);
  });

  it('adds a closed DeepSeek card and saves the list', async () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: '添加供应商' }));
    const card = within(section('API 供应商')).getByRole('article', { name: 'DeepSeek' });
    expect(
      within(card)
        .getByRole('button', { name: /^DeepSeek/ })
        .getAttribute('aria-expanded'),
    ).toBe('false');
    const kv = platform.kv as unknown as { data: Map<string, string> };
    await vi.waitFor(() => expect(JSON.parse(kv.data.get(STORE_KEYS.providers)!)).toHaveLength(1));
  });

  it('lists the memories with one remove button each, and clears them all', async () => {
    const kv = platform.kv as unknown as { data: Map<string, string> };
    kv.data.set(
      STORE_KEYS.memory,
      JSON.stringify(
        ['住在北京', '喜欢猫', '用公制'].map((text, index) => ({ id: `m${index}`, text, createdAt: 1 })),
      ),
    );
    render(<Harness />);
    const clear = await screen.findByRole('button', { name: '清空全部记忆（3 条）' });
    expect(screen.getByRole('button', { name: '删除记忆「喜欢猫」' })).toBeTruthy();
    fireEvent.click(clear);
    expect(
      await within(section('长期记忆')).findByText(
        '还没有任何记忆。在对话里说「记住：我住在北京」，澄舟就会记下来，之后每次对话都会自动带上。',
      ),
    ).toBeTruthy();
  });

  it('highlights the theme mode and says what it does', () => {
    render(<Harness />);
    const themes = section('外观主题');
    const pressed = () =>
      within(themes)
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-pressed') === 'true')
        .map((button) => button.textContent);
    expect(pressed()).toEqual(['跟随系统']);
    expect(themes.textContent).toContain('跟随手机系统深浅色设置自动切换');
    fireEvent.click(within(themes).getByRole('button', { name: '浅色' }));
    expect(pressed()).toEqual(['浅色']);
    expect(themes.textContent).toContain('始终使用浅色主题');
    fireEvent.click(within(themes).getByRole('button', { name: '深色' }));
    expect(themes.textContent).toContain('始终使用深色主题');
  });

  it('switches the automatic titles and picks a reply length', async () => {
    render(<Harness />);
    const titles = screen.getByRole('switch', { name: '自动生成会话标题' });
    await vi.waitFor(() => expect(titles.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(titles);
    expect(titles.getAttribute('aria-checked')).toBe('false');
    const long = screen.getByRole('button', { name: '详细' });
    fireEvent.click(long);
    expect(long.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '标准' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('answers “检查更新” with the version when nothing newer exists', async () => {
    render(<Harness />);
    expect(section('关于').textContent).toContain('当前版本v0.1.0');
    const check = screen.getByRole('button', { name: '检查更新' });
    check.focus();
    fireEvent.click(check);
    // Busy, it refuses a second tap but keeps the keyboard's focus.
    expect(check.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(check);
    expect((await screen.findByRole('status')).textContent).toBe('已是最新版本 v0.1.0');
    expect(check.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('the wallpaper picker', () => {
  const tiles = () => within(screen.getByRole('group', { name: '壁纸' })).getAllByRole('button');

  it('has the five presets and “自定义”, three per row, the current one ticked', () => {
    render(<Harness wallpaperAtStart={{ type: 'gradient-ocean' }} />);
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      '默认',
      '紫韵',
      '深蓝',
      '海洋',
      '落日',
      '自定义',
    ]);
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(tiles()[4]);
    expect(tiles()[4].getAttribute('aria-pressed')).toBe('true');
  });

  it('marks “自定义” for a custom wallpaper even without its picture', () => {
    render(<Harness wallpaperAtStart={{ type: 'custom' }} />);
    expect(tiles()[5].getAttribute('aria-pressed')).toBe('true');
  });

  it('paints each tile with the look of the current theme, and names the theme', () => {
    render(<Harness />);
    const looks = () => tiles().map((tile) => tile.getAttribute('style'));
    const darkLooks = looks();
    expect(screen.getByText(/当前展示 深色 主题对应的壁纸/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '换主题' }));
    expect(screen.getByText(/当前展示 浅色 主题对应的壁纸/)).toBeTruthy();
    const lightLooks = looks();
    for (let index = 0; index < 5; index += 1) expect(lightLooks[index]).not.toBe(darkLooks[index]);
  });
});
