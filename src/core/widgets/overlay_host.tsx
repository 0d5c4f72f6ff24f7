import React, { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/theme_context';

/** How a snack bar left the screen. */
export type SnackBarClosedReason = 'timeout' | 'hidden';

export interface SnackBarRequest {
  message: string;
  /** Background colour; the theme's snack-bar colour when absent. */
  color?: string;
  /** How long it stays once shown; 4 s when absent. */
  durationMs?: number;
}

export const DEFAULT_SNACK_BAR_MS = 4_000;

interface SnackBarEntry {
  readonly kind: 'snackBar';
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly close: (reason: SnackBarClosedReason) => void;
}

// Sheets and dialogs join as further kinds of entry, each resolving its own promise on close.
type OverlayEntry = SnackBarEntry;

/** What the host draws now. */
export interface OverlaySnapshot {
  readonly snackBar?: SnackBarEntry;
}

/**
 * The root overlay's state, usable outside React: snack bars wait in one queue and show one at
 * a time; each `show` resolves when its snack bar has gone. The timer of a snack bar runs only
 * once a host is mounted to show it.
 */
export class OverlayController {
  private queue: OverlayEntry[] = [];
  private snapshot: OverlaySnapshot = {};
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timedEntry: OverlayEntry | null = null;
  private nextId = 1;

  showSnackBar(request: SnackBarRequest): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const entry: SnackBarEntry = {
        kind: 'snackBar',
        id,
        request,
        close: (reason) => {
          if (!this.queue.some((queued) => queued.id === id)) return;
          this.queue = this.queue.filter((queued) => queued.id !== id);
          resolve(reason);
          this.changed();
        },
      };
      this.queue = [...this.queue, entry];
      this.changed();
    });
  }

  /** Closes the snack bar on screen, if any; the next queued one follows. */
  hideCurrentSnackBar(): void {
    this.queue.find((entry) => entry.kind === 'snackBar')?.close('hidden');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** A host has mounted; returns its detach. */
  attach(): () => void {
    this.hosts += 1;
    this.startTimer();
    return () => {
      this.hosts -= 1;
    };
  }

  private changed(): void {
    const snackBar = this.queue.find((entry) => entry.kind === 'snackBar');
    if (snackBar !== this.snapshot.snackBar) this.snapshot = { snackBar };
    this.startTimer();
    for (const listener of [...this.listeners]) listener();
  }

  private startTimer(): void {
    const current = this.snapshot.snackBar;
    if (current === this.timedEntry) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timedEntry = null;
    if (current === undefined || this.hosts === 0) return;
    this.timedEntry = current;
    this.timer = setTimeout(
      () => current.close('timeout'),
      current.request.durationMs ?? DEFAULT_SNACK_BAR_MS,
    );
  }
}

/** The app's one overlay, mounted once at the root. */
export const overlayHost = new OverlayController();

export interface OverlayHostProps {
  controller?: OverlayController;
}

/** Draws the overlay's current entries above everything else. */
export function OverlayHost({ controller = overlayHost }: OverlayHostProps): React.JSX.Element {
  const { snackBar } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  useEffect(() => controller.attach(), [controller]);
  return (
    <View style={styles.layer}>
      {snackBar ? <SnackBarView key={snackBar.id} request={snackBar.request} /> : null}
    </View>
  );
}

function SnackBarView({ request }: { request: SnackBarRequest }): React.JSX.Element {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const coloured = request.color !== undefined;
  return (
    <View
      testID="snack-bar"
      role="alert"
      style={[
        styles.snackBar,
        {
          marginBottom: (insets?.bottom ?? 0) + 12,
          backgroundColor: request.color ?? theme.snackBar.backgroundColor,
          borderRadius: theme.snackBar.borderRadius,
        },
      ]}
    >
      <Text style={[theme.snackBar.textStyle, coloured ? styles.onColour : null]}>
        {request.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  snackBar: { marginHorizontal: 16, paddingHorizontal: 16, paddingVertical: 14 },
  onColour: { color: Palette.white },
});
