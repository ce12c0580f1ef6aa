import { useEffect, type RefObject } from 'react';

/**
 * Moves the focus into a sheet or dialog when it opens and gives it back to whatever held it before
 * (the button that opened it) when it goes, so keyboard and screen-reader users stay where they were.
 */
export function useFocusWhileOpen(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const node = container.current;
    const opener = node?.ownerDocument.activeElement as HTMLElement | null;
    node?.focus({ preventScroll: true });
    return () => {
      if (opener && opener.isConnected && typeof opener.focus === 'function')
        opener.focus({ preventScroll: true });
    };
  }, [container]);
}
