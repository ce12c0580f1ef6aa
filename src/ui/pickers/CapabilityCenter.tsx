import { BottomSheet } from '../common/BottomSheet';
import { CAPABILITY_CATALOGUE } from './capabilityCatalogue';
import styles from './CapabilityCenter.module.css';

export interface CapabilityCenterProps {
  onPick(text: string): void;
  onClose(): void;
}

const ITEM_COUNT = CAPABILITY_CATALOGUE.reduce((count, category) => count + category.items.length, 0);

/** Every built-in tool as a tile; a tap hands its example request to the input box. */
export function CapabilityCenter({ onPick, onClose }: CapabilityCenterProps) {
  return (
    <BottomSheet
      title="能力中心"
      subtitle={`已接入 ${ITEM_COUNT} 项能力，直接点一条试试`}
      onClose={onClose}
      handle
    >
      {CAPABILITY_CATALOGUE.map((category) => (
        <section key={category.title} className={styles.category} aria-label={category.title}>
          <h3 className={styles.heading}>{category.title}</h3>
          <div className={styles.grid}>
            {category.items.map((item) => (
              <button
                key={item.tool}
                type="button"
                className={styles.tile}
                title={item.demo}
                onClick={() => {
                  onPick(item.demo);
                  onClose();
                }}
              >
                <span className={styles.label}>{item.label}</span>
                <span className={styles.tool} aria-hidden="true">
                  {item.tool}
                </span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </BottomSheet>
  );
}
