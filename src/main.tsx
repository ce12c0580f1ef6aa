import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installRelayRouting } from './backend/relayClient';
import { appRootElement, installPlatform } from './platform/boot';
import type { Platform } from './platform';
import { registerAppWorker } from './platform/web/appWorker';
import { configureSettings, settingsFromEnvironment } from './settings';
import { exposeTestHooks } from './platform/testHooks';
import { App } from './ui/app/App';
import './ui/theme/theme.css';

function start(platform: Platform): void {
  // In the phone shell the native client reaches every service; only the web page needs the relay.
  if (!platform.isNativeShell()) installRelayRouting();
  registerAppWorker(platform);
  if (import.meta.env.VITE_E2E === '1') {
    void Promise.all([import('./backend'), import('./ui/app/e2eStage')]).then(([backend, stage]) =>
      exposeTestHooks({ backend, stage }),
    );
  }
  createRoot(appRootElement()).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

configureSettings(settingsFromEnvironment(import.meta.env));
// On the web page the platform is there at once; the phone shell first fetches its plugins' code.
void installPlatform().then(start);
