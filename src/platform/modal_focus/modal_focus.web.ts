import type { ModalFocus } from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab reaches inside the container, in order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null,
  );
}

// The container takes the focus itself (a screen reader then reads the dialog as a whole); Tab
// and Shift+Tab wrap around inside it, and Escape asks it to close.
export const modalFocus = {
  hold(container: unknown, onEscape: () => void): () => void {
    if (!(container instanceof HTMLElement)) return () => undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    container.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(container);
      const active = document.activeElement;
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
      } else if (event.shiftKey && (active === first || active === container)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    container.addEventListener('keydown', onKeyDown);

    return () => {
      container.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected && before.closest('[inert]') === null) {
        before.focus({ preventScroll: true });
      }
    };
  },
} satisfies ModalFocus;
