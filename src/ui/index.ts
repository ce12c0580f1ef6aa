// The front door of the screens' logic: tests, benchmarks and outside checks reach the UI here
// without rendering it. Inside src/ui, import the module itself.

export { App } from './app/App';
export { isDarkFor, applyTheme } from './app/theme';
export { WALLPAPER_PRESETS, wallpaperBackground } from './settings/wallpaper';
export { collectBackup, applyBackup } from './account/backup';
