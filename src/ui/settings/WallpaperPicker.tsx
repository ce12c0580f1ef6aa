import { Check, ImagePlus } from 'lucide-react';
import type { Wallpaper } from '../../store';
import { customPictureBackground, presetBackground, WALLPAPER_PRESETS } from './wallpaper';
import styles from './WallpaperPicker.module.css';

export interface WallpaperPickerProps {
  wallpaper: Wallpaper;
  dark: boolean;
  onChoose(wallpaper: Wallpaper): void;
  /** Opens the picture chooser for "自定义". */
  onChooseCustom(): void;
  /** Why the last chosen picture could not be used, or empty. */
  error?: string;
}

export function WallpaperPicker({ wallpaper, dark, onChoose, onChooseCustom, error }: WallpaperPickerProps) {
  const custom = wallpaper.type === 'custom';
  const picture = customPictureBackground(wallpaper);
  return (
    <div className={styles.picker}>
      <div className={styles.grid} role="group" aria-label="壁纸">
        {WALLPAPER_PRESETS.map((preset) => {
          const chosen = wallpaper.type === preset.type;
          return (
            <button
              key={preset.type}
              type="button"
              className={styles.tile}
              style={{ background: presetBackground(preset, dark) }}
              aria-pressed={chosen}
              onClick={() => onChoose({ type: preset.type })}
            >
              {chosen && <Tick />}
              <span className={styles.label}>{preset.label}</span>
            </button>
          );
        })}
        <button
          type="button"
          className={`${styles.tile} ${styles.custom}`}
          style={picture ? { background: picture } : undefined}
          aria-pressed={custom}
          onClick={onChooseCustom}
        >
          {custom && <Tick />}
          {!picture && <ImagePlus size={22} className={styles.customIcon} aria-hidden="true" />}
          <span className={styles.label}>自定义</span>
        </button>
      </div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <p className={styles.line}>
        当前展示 {dark ? '深色' : '浅色'} 主题对应的壁纸；切换主题会自动匹配同色系的另一版。
      </p>
    </div>
  );
}

function Tick() {
  return (
    <span className={styles.tick} aria-hidden="true">
      <Check size={13} strokeWidth={3} />
    </span>
  );
}
