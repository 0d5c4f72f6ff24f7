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

/** The containers held open, the newest last: only it answers keys that reach no element. */
const held: HTMLElement[] = [];

// The container takes the focus itself (a screen reader then reads the dialog as a whole); Tab
// and Shift+Tab wrap around inside it, and Escape asks it to close. When the focused control goes
// (a button replaced after its action), the focus falls to the page's body: keys then still reach
// the newest open container, Tab taking the focus back into it.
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
    const onStrayKey = (event: KeyboardEvent): void => {
      if (held[held.length - 1] !== container) return;
      if (event.target !== document.body && event.target !== document.documentElement) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        (tabStops(container)[0] ?? container).focus({ preventScroll: true });
      }
    };
    container.addEventListener('keydown', onKeyDown);
    document.addEventListener('keydown', onStrayKey);
    held.push(container);

    return () => {
      container.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keydown', onStrayKey);
      const index = held.lastIndexOf(container);
      if (index >= 0) held.splice(index, 1);
      if (before?.isConnected && before.closest('[inert]') === null) {
        before.focus({ preventScroll: true });
      }
    };
  },
} satisfies ModalFocus;
