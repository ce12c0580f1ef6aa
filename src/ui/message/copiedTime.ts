/** How long a copy button shows its check mark. */
export const COPIED_MS = 1200;
