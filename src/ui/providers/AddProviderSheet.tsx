import type { Provider } from '../../store';
import { BottomSheet } from '../common/BottomSheet';

export interface AddProviderSheetProps {
  onClose(): void;
  /** Takes the new provider (the chat screen passes `addProviderFromChat`). */
  onAdd(provider: Provider): void;
}

/** Stand-in until provider management lands. */
export function AddProviderSheet({ onClose }: AddProviderSheetProps) {
  return (
    <BottomSheet title="添加供应商" onClose={onClose}>
      {null}
    </BottomSheet>
  );
}
