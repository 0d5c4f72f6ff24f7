type Listener = (count: number) => void;

let count = 0;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener(count);
}

/**
 * The number of game screens that exist right now, for the whole process. Tournaments and chat
 * open no match screen, banner or sheet while it is above 0. Only a game screen's opening and
 * closing change it.
 */
export const openGameScreens = {
  count(): number {
    return count;
  },

  /** Calls the listener on every change; returns its own unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  opened(): void {
    count += 1;
    changed();
  },

  closed(): void {
    count -= 1;
    changed();
  },
};
