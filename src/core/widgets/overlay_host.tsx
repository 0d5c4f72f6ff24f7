import React, {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PanResponderInstance,
} from 'react-native';
import { nativeDriver } from '../../platform/animation';
import { modalFocus as platformModalFocus } from '../../platform/modal_focus/modal_focus';
import type { ModalFocus } from '../../platform/modal_focus/types';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Palette, withOpacity } from '../theme/palette';
import { AppIcon } from './app_icon';
import { useAppTheme } from '../theme/theme_context';

/** How a snack bar left the screen. */
export type SnackBarClosedReason = 'timeout' | 'hidden' | 'action' | 'closed';

/** A button on a snack bar; pressing it closes the snack bar first. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface SnackBarRequest {
  message: string;
  /** Background colour; the theme's snack-bar colour when absent. */
  color?: string;
  /** How long it stays once shown; 4 s when absent. */
  durationMs?: number;
  action?: SnackBarAction;
  /** A close icon at its end. */
  closable?: boolean;
}

export const DEFAULT_SNACK_BAR_MS = 4_000;

interface SnackBarEntry {
  readonly kind: 'snackBar';
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly close: (reason: SnackBarClosedReason) => void;
}

/**
 * Where a dialog or sheet is drawn: with the app, beneath the app lock (and out of reach while it
 * is on), or above the lock, for the lock screen's own questions.
 */
export type OverlayLayer = 'app' | 'lock';

export interface ModalOptions {
  /** A scrim tap or the system back closes it with no answer; true when absent. */
  dismissible?: boolean;
  /** 'app' when absent. */
  layer?: OverlayLayer;
  testID?: string;
}

/** Draws a dialog's or a sheet's content; `close` answers the promise that opened it. */
export type ModalContent<T> = (close: (value?: T) => void) => React.ReactNode;

interface ModalEntry {
  readonly kind: 'dialog' | 'sheet';
  readonly id: number;
  readonly content: ModalContent<never>;
  readonly options: ModalOptions;
  readonly close: (value?: unknown) => void;
}

/** A view at the top of the app's layer that leaves the screens beneath it usable. */
interface BannerEntry {
  readonly kind: 'banner';
  readonly id: number;
  readonly content: () => React.ReactNode;
  readonly close: () => void;
}

type OverlayEntry = SnackBarEntry | ModalEntry | BannerEntry;

/** What the host draws now. */
export interface OverlaySnapshot {
  readonly snackBar?: SnackBarEntry;
  /** At most one banner: a new one takes the place of the old. */
  readonly banner?: BannerEntry;
  /** Open dialogs and sheets, the newest last (on top). */
  readonly modals: readonly ModalEntry[];
}

/**
 * The root overlay's state, usable outside React: snack bars wait in one queue and show one at
 * a time; each `show` resolves when its snack bar has gone. The timer of a snack bar runs only
 * while a host is mounted to show it.
 */
export class OverlayController {
  private queue: OverlayEntry[] = [];
  private snapshot: OverlaySnapshot = { modals: [] };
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

  /**
   * Shows a banner over every screen, in place of any banner shown; returns its close, which
   * does nothing once that banner has gone.
   */
  showBanner(content: () => React.ReactNode): () => void {
    for (const entry of this.queue) if (entry.kind === 'banner') entry.close();
    const id = this.nextId++;
    const entry: BannerEntry = {
      kind: 'banner',
      id,
      content,
      close: () => {
        if (!this.queue.some((queued) => queued.id === id)) return;
        this.queue = this.queue.filter((queued) => queued.id !== id);
        this.changed();
      },
    };
    this.queue = [...this.queue, entry];
    this.changed();
    return entry.close;
  }

  /** Opens a dialog; resolves with what its content closes it with (undefined when dismissed). */
  showDialog<T>(content: ModalContent<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal('dialog', content, options);
  }

  /** Opens a bottom sheet; resolves like `showDialog`. */
  showSheet<T>(content: ModalContent<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal('sheet', content, options);
  }

  /** Closes the top dialog or sheet of `layer` when it may be dismissed; true when one was open. */
  dismissTopModal(layer: OverlayLayer = 'app'): boolean {
    const top = this.snapshot.modals.findLast((modal) => layerOf(modal) === layer);
    if (!top) return false;
    if (top.options.dismissible !== false) top.close(undefined);
    return true;
  }

  private openModal<T>(
    kind: ModalEntry['kind'],
    content: ModalContent<T>,
    options: ModalOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const entry: ModalEntry = {
        kind,
        id,
        content: content as ModalContent<never>,
        options,
        close: (value) => {
          if (!this.queue.some((queued) => queued.id === id)) return;
          this.queue = this.queue.filter((queued) => queued.id !== id);
          resolve(value as T | undefined);
          this.changed();
        },
      };
      this.queue = [...this.queue, entry];
      this.changed();
    });
  }

  /**
   * Closes every dialog and sheet with no answer, dismissible or not, and every snack bar, shown
   * or waiting: nothing opened for one session may stay on screen after it.
   */
  closeAll(): void {
    for (const entry of [...this.queue]) {
      if (entry.kind === 'snackBar') entry.close('hidden');
      else if (entry.kind === 'banner') entry.close();
      else entry.close(undefined);
    }
  }

  /** Closes every dialog and sheet of `layer` with no answer, dismissible or not. */
  closeLayer(layer: OverlayLayer): void {
    for (const modal of this.snapshot.modals) if (layerOf(modal) === layer) modal.close(undefined);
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
      // With no host to show it, the snack bar's time stands still until one mounts again.
      if (this.hosts === 0) this.stopTimer();
    };
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timedEntry = null;
  }

  private changed(): void {
    const snackBar = this.queue.find((entry): entry is SnackBarEntry => entry.kind === 'snackBar');
    const banner = this.queue.find((entry): entry is BannerEntry => entry.kind === 'banner');
    const modals = this.queue.filter(
      (entry): entry is ModalEntry => entry.kind === 'dialog' || entry.kind === 'sheet',
    );
    const same =
      snackBar === this.snapshot.snackBar &&
      banner === this.snapshot.banner &&
      modals.length === this.snapshot.modals.length &&
      modals.every((modal, i) => modal === this.snapshot.modals[i]);
    if (!same) this.snapshot = { snackBar, banner, modals };
    this.startTimer();
    for (const listener of [...this.listeners]) listener();
  }

  private startTimer(): void {
    const current = this.snapshot.snackBar;
    if (current === this.timedEntry) return;
    this.stopTimer();
    if (current === undefined || this.hosts === 0) return;
    this.timedEntry = current;
    this.timer = setTimeout(
      () => current.close('timeout'),
      current.request.durationMs ?? DEFAULT_SNACK_BAR_MS,
    );
  }
}

function layerOf(modal: ModalEntry): OverlayLayer {
  return modal.options.layer ?? 'app';
}

/** The app's one overlay, drawn at the root: the app's layer, and the one above the app lock. */
export const overlayHost = new OverlayController();

export interface OverlayHostProps {
  controller?: OverlayController;
  /** The layer this host draws; snack bars are drawn with the app's. 'app' when absent. */
  layer?: OverlayLayer;
  /** Holds the focus on each open dialog and sheet; the platform's unless a test gives one. */
  focus?: ModalFocus;
}

/** Draws the overlay's current entries of one layer above what lies beneath it. */
export function OverlayHost({
  controller = overlayHost,
  layer = 'app',
  focus = platformModalFocus,
}: OverlayHostProps): React.JSX.Element {
  const { snackBar, banner, modals } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      controller.dismissTopModal(layer),
    );
    return () => subscription.remove();
  }, [controller, layer]);
  return (
    <View style={styles.layer}>
      {banner && layer === 'app' ? (
        <View key={banner.id} style={styles.bannerSlot}>
          {banner.content()}
        </View>
      ) : null}
      {modals
        .filter((modal) => layerOf(modal) === layer)
        .map((modal) => (
          <ModalView key={modal.id} entry={modal} focus={focus} />
        ))}
      {snackBar && layer === 'app' ? (
        <SnackBarView key={snackBar.id} request={snackBar.request} close={snackBar.close} />
      ) : null}
    </View>
  );
}

function ModalView({ entry, focus }: { entry: ModalEntry; focus: ModalFocus }): React.JSX.Element {
  const theme = useAppTheme();
  const container = useRef<View>(null);
  const dismiss = () => {
    if (entry.options.dismissible !== false) entry.close(undefined);
  };
  // The focus comes in as it opens, stays while it is open and goes back when it closes.
  useEffect(
    () =>
      focus.hold(container.current, () => {
        if (entry.options.dismissible !== false) entry.close(undefined);
      }),
    [focus, entry],
  );
  const content = entry.content(entry.close as (value?: never) => void);
  if (entry.kind === 'dialog') {
    return (
      <View style={[styles.fill, styles.centred]}>
        <Scrim onPress={dismiss} />
        <View
          ref={container}
          testID={entry.options.testID}
          role="dialog"
          style={[
            styles.dialog,
            {
              backgroundColor: theme.dialog.backgroundColor,
              borderRadius: theme.dialog.borderRadius,
            },
          ]}
        >
          {content}
        </View>
      </View>
    );
  }
  return <SheetView entry={entry} content={content} onDismiss={dismiss} container={container} />;
}

/** The shade behind a dialog or sheet: a tap closes it; keyboards and screen readers pass it by. */
function Scrim({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="overlay-scrim"
      style={[styles.fill, styles.scrim]}
      onPress={onPress}
      focusable={false}
      importantForAccessibility="no"
    />
  );
}

/** A drag of the handle band further down than this, or a quick flick, closes the sheet. */
export const SHEET_DRAG_CLOSE_PX = 80;
const SHEET_FLICK_VELOCITY = 1;

function SheetView({
  entry,
  content,
  onDismiss,
  container,
}: {
  entry: ModalEntry;
  content: React.ReactNode;
  onDismiss: () => void;
  container: React.RefObject<View | null>;
}): React.JSX.Element {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const sheet = theme.bottomSheet;
  const drag = useSheetDrag(entry.options.dismissible !== false, onDismiss);
  return (
    <View style={[styles.fill, styles.bottom]}>
      <Scrim onPress={onDismiss} />
      <Animated.View
        ref={container}
        testID={entry.options.testID}
        role="dialog"
        style={[
          styles.sheet,
          {
            backgroundColor: sheet.backgroundColor,
            borderTopLeftRadius: sheet.topRadius,
            borderTopRightRadius: sheet.topRadius,
            paddingBottom: insets?.bottom ?? 0,
            transform: [{ translateY: drag.offset }],
          },
        ]}
      >
        <View
          testID="overlay-sheet-handle"
          style={styles.handleBand}
          {...drag.handlers.panHandlers}
        >
          <View
            style={[
              styles.dragHandle,
              {
                width: sheet.dragHandleWidth,
                height: sheet.dragHandleHeight,
                backgroundColor: sheet.dragHandleColor,
              },
            ]}
          />
        </View>
        {content}
      </Animated.View>
    </View>
  );
}

/** Dragging the handle band moves the sheet down with the finger; far or fast enough closes it. */
function useSheetDrag(
  dismissible: boolean,
  onDismiss: () => void,
): { offset: Animated.Value; handlers: PanResponderInstance } {
  const [offset] = useState(() => new Animated.Value(0));
  const handlers = useMemo(() => {
    const settle = (): void =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => dismissible,
      onMoveShouldSetPanResponder: (_event, gesture) => dismissible && gesture.dy > 4,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > SHEET_DRAG_CLOSE_PX || gesture.vy > SHEET_FLICK_VELOCITY) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [dismissible, onDismiss, offset]);
  return { offset, handlers };
}

function SnackBarView({
  request,
  close,
}: {
  request: SnackBarRequest;
  close: (reason: SnackBarClosedReason) => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const coloured = request.color !== undefined;
  const onColour = coloured ? styles.onColour : null;
  const { action } = request;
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
      <Text style={[theme.snackBar.textStyle, onColour, styles.snackText]}>{request.message}</Text>
      {action ? (
        <Pressable
          testID={action.testID ?? 'snack-bar-action'}
          role="button"
          style={styles.snackButton}
          onPress={() => {
            close('action');
            action.onPress();
          }}
        >
          <Text style={[theme.snackBar.textStyle, onColour, styles.snackActionText]}>
            {action.label}
          </Text>
        </Pressable>
      ) : null}
      {request.closable ? (
        <Pressable
          testID="snack-bar-close"
          role="button"
          aria-label="Close"
          style={styles.snackButton}
          onPress={() => close('closed')}
        >
          <AppIcon name="close" size={18} color={coloured ? Palette.white : undefined} />
        </Pressable>
      ) : null}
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
  bannerSlot: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  snackBar: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  snackText: { flex: 1 },
  snackButton: { paddingHorizontal: 4, paddingVertical: 2 },
  snackActionText: { fontWeight: '700' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  scrim: { backgroundColor: withOpacity(Palette.black, 0.55) },
  // The container takes the focus as it opens: no focus ring around the whole of it.
  dialog: {
    marginHorizontal: 24,
    maxWidth: 560,
    alignSelf: 'stretch',
    overflow: 'hidden',
    outlineWidth: 0,
  },
  sheet: { maxHeight: '92%', overflow: 'hidden', outlineWidth: 0 },
  handleBand: { paddingTop: 12, paddingBottom: 8, alignItems: 'center' },
  dragHandle: { borderRadius: 2 },
  onColour: { color: Palette.white },
});
