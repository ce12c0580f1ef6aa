import { useEffect, useRef, useState } from 'react';
import { ChevronLeft, Image, UserRound } from 'lucide-react';
import type { Account } from '../../backend';
import type { Provider, ThemeMode, Wallpaper } from '../../store';
import { AccountPanel } from '../account/AccountPanel';
import { useSelector } from '../common/useSelector';
import { AboutSection } from './AboutSection';
import { ConversationSection } from './ConversationSection';
import { MemorySection } from './MemorySection';
import { PersonaSection } from './PersonaSection';
import { PrivacySection } from './PrivacySection';
import { ProviderSection } from './ProviderSection';
import { RemoteToolsSection } from './RemoteToolsSection';
import { createSettingsController } from './settingsController';
import { SettingsSection } from './SettingsSection';
import { ThemeSection } from './ThemeSection';
import { WallpaperPicker } from './WallpaperPicker';
import styles from './SettingsScreen.module.css';

/** What the app root hands the settings screen. */
export interface SettingsScreenProps {
  providers: Provider[];
  setProviders(list: Provider[]): void;
  wallpaper: Wallpaper;
  setWallpaper(wallpaper: Wallpaper): void;
  themeMode: ThemeMode;
  onThemeModeChange(mode: ThemeMode): void;
  dark: boolean;
  account: Account | null;
  onAccountChanged(account: Account | null): void | Promise<void>;
  onDataRestored(): void | Promise<void>;
  /** Back to the chat tab. */
  onBack(): void;
  onCheckForUpdate(): Promise<{ found: boolean; error: string }>;
}

export function SettingsScreen(props: SettingsScreenProps) {
  const latest = useRef(props);
  latest.current = props;
  // The list the screen last set, so two changes before the next render build on each other.
  const providers = useRef(props.providers);
  providers.current = props.providers;
  const [controller] = useState(() =>
    createSettingsController({
      getProviders: () => providers.current,
      setProviders: (list) => {
        providers.current = list;
        latest.current.setProviders(list);
      },
      setWallpaper: (wallpaper) => latest.current.setWallpaper(wallpaper),
      checkForUpdate: () => latest.current.onCheckForUpdate(),
    }),
  );
  useEffect(() => controller.mount(), [controller]);
  const state = useSelector(controller, (current) => current);
  const { account, dark } = props;

  return (
    <main className={styles.screen} aria-label="设置">
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回对话" onClick={props.onBack}>
          <ChevronLeft size={22} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>设置</h1>
        <span className={styles.headerSpacer} aria-hidden="true" />
      </header>
      <div className={styles.scroll}>
        <div className={styles.sections}>
          <SettingsSection icon={UserRound} title="账号与云同步">
            <AccountPanel
              account={account}
              onAccountChanged={props.onAccountChanged}
              onDataRestored={props.onDataRestored}
            />
          </SettingsSection>
          <ProviderSection providers={props.providers} signedIn={account !== null} controller={controller} />
          <RemoteToolsSection />
          <PersonaSection persona={state.persona} onEdit={controller.editPersona} />
          <ConversationSection
            settings={state.settings}
            onToggleAutoTitle={controller.toggleAutoTitle}
            onVerbosity={controller.setVerbosity}
          />
          <PrivacySection />
          <MemorySection
            memories={state.memories}
            onDelete={(id) => void controller.deleteMemory(id)}
            onClear={() => void controller.clearMemories()}
          />
          <ThemeSection mode={props.themeMode} onChange={props.onThemeModeChange} />
          <SettingsSection icon={Image} title="外观 · 壁纸">
            <WallpaperPicker
              wallpaper={props.wallpaper}
              dark={dark}
              onChoose={controller.chooseWallpaper}
              onChooseCustom={() => void controller.chooseCustomWallpaper()}
              error={state.wallpaperError}
            />
          </SettingsSection>
          <AboutSection
            version={state.version}
            checking={state.checking}
            result={state.updateResult}
            onCheck={() => void controller.checkForUpdate()}
          />
        </div>
      </div>
    </main>
  );
}
