import { useEffect, useState } from 'react';
import { ChatScreen } from '../chat/ChatScreen';
import { shallowEqual, useSelector } from '../common/useSelector';
import { SettingsScreen } from '../settings/SettingsScreen';
import { wallpaperBackground } from '../settings/wallpaper';
import { UpdateDialog } from '../update/UpdateDialog';
import { createAppController, type AppController } from './appController';
import { TabBar } from './TabBar';
import styles from './App.module.css';

/** The top of the app: it starts the system and shows one screen above the tab bar. */
export function App({ controller: given }: { controller?: AppController } = {}) {
  const [controller] = useState(() => given ?? createAppController());
  useEffect(() => controller.start(), [controller]);
  return <AppFrame controller={controller} />;
}

function AppFrame({ controller }: { controller: AppController }) {
  const state = useSelector(controller, (current) => current, shallowEqual);
  const { tab, ready, generation, providers, account, dark } = state;

  return (
    <div className={styles.app}>
      <div
        className={styles.wallpaper}
        style={{ background: wallpaperBackground(state.wallpaper, dark) }}
        aria-hidden="true"
      />
      <div className={styles.veil} aria-hidden="true" />
      {ready && (
        <>
          <div className={styles.screen}>
            {tab === 'chat' ? (
              <ChatScreen
                key={`chat:${generation}`}
                providers={providers}
                setProviders={controller.setProviders}
                account={account}
                openSettings={() => controller.setTab('settings')}
              />
            ) : (
              <SettingsScreen
                key={`settings:${generation}`}
                providers={providers}
                setProviders={controller.setProviders}
                wallpaper={state.wallpaper}
                setWallpaper={controller.setWallpaper}
                themeMode={state.themeMode}
                onThemeModeChange={(mode) => void controller.changeThemeMode(mode)}
                dark={dark}
                account={account}
                onAccountChanged={controller.accountChanged}
                onDataRestored={controller.dataRestored}
                onBack={() => controller.setTab('chat')}
                onCheckForUpdate={controller.checkForUpdateByHand}
              />
            )}
          </div>
          <TabBar tab={tab} onSelect={controller.setTab} />
        </>
      )}
      {state.updateInfo && (
        <UpdateDialog
          key={state.updateInfo.versionCode}
          manifest={state.updateInfo}
          onDismiss={controller.dismissUpdate}
        />
      )}
    </div>
  );
}
