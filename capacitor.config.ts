import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.chengzhou.assistant',
  appName: '澄舟',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
