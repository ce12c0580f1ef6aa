import { createRoot } from 'react-dom/client';
import type { Provider } from '../../store';
import { AddProviderSheet } from '../providers/AddProviderSheet';

// Only in the build made for the browser tests: shows the add-provider sheet on its own, into an
// element the test made, so its journey does not depend on the screen that usually opens it.

export interface StagedSheet {
  added: Provider[];
  closed: boolean;
}

export function stageAddProviderSheet(container: HTMLElement): StagedSheet {
  const record: StagedSheet = { added: [], closed: false };
  const root = createRoot(container);
  root.render(
    <AddProviderSheet
      onAdd={(provider) => record.added.push(provider)}
      onClose={() => {
        record.closed = true;
        root.unmount();
      }}
    />,
  );
  return record;
}
