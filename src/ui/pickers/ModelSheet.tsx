import { Check } from 'lucide-react';
import type { Provider } from '../../store';
import { BottomSheet } from '../common/BottomSheet';
import { providerName } from './providerName';
import styles from './ModelSheet.module.css';

export interface ModelSheetProps {
  heading: string;
  current: Provider | undefined;
  currentModel: string;
  /** The providers with at least one enabled model, in list order. */
  usable: readonly Provider[];
  onChoose(provider: Provider, modelId: string): void;
  onClose(): void;
  onAddProvider?(): void;
}

/** The model picker's sheet: every enabled model under its provider, the one in use marked. */
export function ModelSheet({
  heading,
  current,
  currentModel,
  usable,
  onChoose,
  onClose,
  onAddProvider,
}: ModelSheetProps) {
  return (
    <BottomSheet title={heading} onClose={onClose} maxHeight="70%" handle>
      {usable.map((provider) => {
        const inUse = provider.id === current?.id;
        return (
          <section key={provider.id} className={styles.provider} aria-label={providerName(provider)}>
            <div className={styles.providerHeader}>
              <span className={`${styles.providerDot} ${inUse ? styles.providerDotOn : ''}`} />
              <span className={styles.providerName}>{providerName(provider)}</span>
              {inUse && <span className={styles.badge}>使用中</span>}
            </div>
            <div className={styles.models}>
              {provider.models
                .filter((model) => model.enabled)
                .map((model) => {
                  const selected = inUse && model.id === currentModel;
                  return (
                    <button
                      key={model.id}
                      type="button"
                      className={`${styles.model} ${selected ? styles.selected : ''}`}
                      aria-current={selected ? 'true' : undefined}
                      onClick={() => onChoose(provider, model.id)}
                    >
                      <span className={styles.modelId}>{model.id}</span>
                      {selected && <Check size={16} className={styles.check} aria-hidden="true" />}
                    </button>
                  );
                })}
            </div>
          </section>
        );
      })}
      {onAddProvider && (
        <button type="button" className={styles.addProvider} onClick={onAddProvider}>
          ＋ 添加供应商
        </button>
      )}
    </BottomSheet>
  );
}
