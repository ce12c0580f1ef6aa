/*
 * Renders the offer of a new version and leaves the downloading to a controller. The version,
 * changelog and force flag are read straight from the manifest, while the busy state and notice
 * come from the controller's store. Both download buttons call the controller without awaiting it,
 * and progress returns through that store. Dismissing only calls the owner's callback, so the
 * owner decides when the dialog goes.
 */
import { useState } from 'react';
import { Download, ExternalLink, LoaderCircle, Rocket, X } from 'lucide-react';
import type { UpdateManifest } from '../../backend';
import { Dialog } from '../common/Dialog';
import { useSelector } from '../common/useSelector';
import controls from '../settings/controls.module.css';
import { createUpdateDialogController } from './updateDialogController';
import styles from './UpdateDialog.module.css';

export interface UpdateDialogProps {
  manifest: UpdateManifest;
  /**
   * Called from the close button, from "稍后" and through the Dialog's onClose. A manifest with
   * force set removes just the "稍后" button.
   */
  onDismiss(): void;
}

export function UpdateDialog({ manifest, onDismiss }: UpdateDialogProps) {
  // The initializer form keeps one controller across re-renders; creating it in the render body
  // would lose the downloading state and notice. It holds the manifest of the first render.
  const [controller] = useState(() => createUpdateDialogController(manifest));
  const { downloading, notice } = useSelector(controller, (state) => state);
  // Trimming turns a changelog of blanks into an empty string, so the "暂无更新说明" text shows for it
  // as well as for a missing one.
  const changelog = typeof manifest.changelog === 'string' ? manifest.changelog.trim() : '';
  // Anything but a string becomes empty, which drops the version line instead of showing a bare
  // "v".
  const versionName = typeof manifest.versionName === 'string' ? manifest.versionName : '';

  return (
    <Dialog title="发现新版本" onClose={onDismiss} className={styles.card}>
      <div className={styles.header}>
        <span className={styles.icon} aria-hidden="true">
          <Rocket size={22} />
        </span>
        <div className={styles.headings}>
          <h2 className={styles.title}>发现新版本</h2>
          {versionName && <p className={styles.version}>v{versionName}</p>}
        </div>
        <button type="button" className={controls.iconButton} aria-label="关闭" onClick={onDismiss}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.changelog} tabIndex={0} aria-label="更新说明">
        {changelog || '暂无更新说明'}
      </div>
      {notice && (
        <p className={styles.notice} role="status">
          {notice}
        </p>
      )}
      <div className={styles.actions}>
        {!manifest.force && (
          <button type="button" className={controls.secondary} onClick={onDismiss}>
            稍后
          </button>
        )}
        <button
          type="button"
          className={controls.primary}
          disabled={downloading}
          onClick={() => void controller.updateNow()}
        >
          {downloading ? (
            <LoaderCircle size={18} className={controls.spin} aria-hidden="true" />
          ) : (
            <Download size={18} aria-hidden="true" />
          )}
          {downloading ? '下载中…' : '立即更新'}
        </button>
      </div>
      <button type="button" className={styles.manual} onClick={() => void controller.openInBrowser()}>
        <ExternalLink size={13} aria-hidden="true" />
        在浏览器中手动下载
      </button>
    </Dialog>
  );
}
