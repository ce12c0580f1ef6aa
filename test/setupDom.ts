import { afterEach, beforeAll } from 'vitest';

// Component tests draw the screens as an app does once all its parts have arrived: the code that the
// app fetches on demand (sheets, the settings screen, the Markdown renderer) is loaded before the
// first case. The parts themselves are tested in src/ui/common/onDemand.test.tsx.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { loadEveryPart } = await import('../src/ui/common/onDemand');
  await loadEveryPart();
});

// Component tests (happy-dom) unmount what they rendered after each case; node tests skip this.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
