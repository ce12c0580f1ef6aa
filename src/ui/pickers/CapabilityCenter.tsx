import { remoteServerStore, serverLabel } from '../../tools';
import { BottomSheet } from '../common/BottomSheet';
import { useSelector } from '../common/useSelector';
import { CAPABILITY_CATALOGUE } from './capabilityCatalogue';
import { remoteCapabilities } from './remoteCapabilities';
import styles from './CapabilityCenter.module.css';

export interface CapabilityCenterProps {
  onPick(text: string): void;
  onClose(): void;
}

const ITEM_COUNT = CAPABILITY_CATALOGUE.reduce((count, category) => count + category.items.length, 0);

/** Every built-in tool as a tile; a tap hands its example request to the input box. */
export function CapabilityCenter({ onPick, onClose }: CapabilityCenterProps) {
  const servers = useSelector(remoteServerStore, (state) => state.servers);
  const remote = remoteCapabilities(servers, serverLabel);
  const pick = (text: string) => {
    onPick(text);
    onClose();
  };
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
      {remote.length > 0 && (
        <section className={styles.category} aria-label="远程工具">
          <h3 className={styles.heading}>远程工具</h3>
          <div className={styles.grid}>
            {remote.map((item) => (
              <button
                key={item.key}
                type="button"
                className={styles.tile}
                title={item.description}
                onClick={() => pick(item.request)}
              >
                <span className={styles.label}>{item.label}</span>
                <span className={styles.description}>{item.description}</span>
              </button>
            ))}
          </div>
        </section>
      )}
    </BottomSheet>
  );
}
