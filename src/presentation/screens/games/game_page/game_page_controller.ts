/*
 * Turns the events of one game page into published states and into calls on its environment. The
 * screen calls open() first, since most handlers do nothing while the page is not mounted. A
 * finished load injects the bridge script and, for a match, arms a watchdog; a bridge message
 * disarms it and may end the match, start the opponent's countdown or show an error. Ways out meet
 * in leave(), which asks the environment to close only once. Retry resets the match's flags and
 * builds a new page view, while close() stops the timers and takes down open dialogs.
 */
import { apiErrorMessage } from '../../../../core/network/api_error';
import {
  StateHolder,
  ownHolderContext,
  type OwnHolderContext,
} from '../../../../core/state/state_holder';
import {
  readBridgeMessage,
  type BridgeMessage,
} from '../../../../features/game_page/bridge_messages';
import { BRIDGE_SCRIPT, RESUME_SCRIPT } from '../../../../features/game_page/bridge_script';
import type { GamePageCallbacks } from '../../../../features/game_page/game_page_callbacks';
import { openGameScreens } from '../../../../features/game_page/open_game_screens';
import type { KeepAwake } from '../../../../platform/keep_awake/types';
import type { LifecycleState } from '../../../../platform/lifecycle/types';
import type { ScreenOrientation } from '../../../../platform/orientation/types';
import type { FileShare } from '../../../../platform/share_file/types';
import type { SystemUi } from '../../../../platform/system_ui/types';
import type { PageLoadFailure, PageWebViewHandle } from '../../../../platform/web_view/types';
import { gameOrientation } from './game_orientation';
import { gamePageMayGo } from './game_page_navigation';
import { PlayTimeGuard, type DialogHandle, type PlayTimeHost } from './play_time_guard';
import {
  CONNECTION_LOST,
  CONNECTION_LOST_PREFIX,
  CRASHED,
  CRASHED_MATCH,
  CRASHED_TUTORIAL,
  GAME_ERROR_DEFAULT,
  LINK_REFUSED,
  LOAD_FAILED,
  RECEIPT_FILE,
  RESUME_LOST,
  ROOM_SILENT,
  SHARE_FAILED,
  SHARE_TEXT,
  shownPageText,
} from './game_page_texts';

/**
 * Counted from the moment the page finished loading, not from the start of the load.
 */
export const LOAD_WATCHDOG_MS = 45_000;
/**
 * Counted from the resume script, which itself waits RESUME_DELAY_MS, so a silent page shows its
 * error 30.5 seconds after the return.
 */
export const RESUME_WATCHDOG_MS = 30_000;
export const RESUME_DELAY_MS = 500;
export const DEFAULT_RECONNECT_SECS = 180;
/**
 * The delays all start at the same page finish, so the script is injected at 0, 300, 600, 900 and
 * 1200 ms.
 */
const INJECT_AGAIN_MS = [300, 600, 900, 1200];
const WAKE_TAG = 'game-page';

/** How a match ended, as the result overlay shows it. */
export interface GameResult {
  readonly opponentLeft: boolean;
}

/** What the game page draws. */
export interface GamePageState {
  /** The link loaded now (a fresh one after Retry). */
  readonly currentUrl: string;
  /** A new value builds a new page view (Retry). */
  readonly loadId: number;
  /** The current link may be loaded; a refused one is never given to the page view. */
  readonly linkAllowed: boolean;
  readonly loading: boolean;
  readonly progress: number;
  readonly hasError: boolean;
  readonly errorText: string;
  /**
   * Absent until the match ends through endMatch(); Retry clears it again.
   */
  readonly result?: GameResult;
  /**
   * Can be true without a result: a 'gameOver' message sets only this, and from then on back
   * leaves without a question.
   */
  readonly gameEnded: boolean;
  readonly opponentAway: boolean;
  /**
   * Seconds left for the opponent to return, held within 0 to 9999 while counting down.
   */
  readonly reconnectSecs: number;
  readonly sharing: boolean;
}

/** Everything the game page's logic reaches outside itself. */
export interface GamePageEnvironment extends Pick<
  PlayTimeHost,
  | 'playLimitsAfterFirstLoad'
  | 'currentPlayLimits'
  | 'playMinutes'
  | 'showLimitDialog'
  | 'showRealityCheck'
> {
  readonly gameUrl: string;
  readonly gameName: string;
  readonly gameType: string;
  readonly isTutorial: boolean;
  /**
   * Without it share() does nothing, as there is no receipt to fetch.
   */
  readonly sessionId?: string;
  readonly callbacks: GamePageCallbacks;
  readonly isAllowedLink: (address: string) => boolean;
  readonly orientation: ScreenOrientation;
  readonly keepAwake: KeepAwake;
  readonly systemUi: SystemUi;
  readonly fileShare: FileShare;
  readonly fetchReceipt: (sessionId: string) => Promise<Uint8Array>;
  /** Takes the screen off the navigator; the screen lets that removal through. */
  readonly close: () => void;
  /**
   * Only an answer of true leaves; a dialog closed from outside answers undefined, which counts as
   * staying.
   */
  readonly confirmExit: () => DialogHandle<boolean>;
  readonly showShareFailure: (message: string) => void;
  readonly clearSnackBars: () => void;
  /** Tells the player, in a notification, that the winnings of a forfeited match are credited. */
  readonly notifyWinnings: (gameName: string) => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The logic of one game page: its loading, the page's messages, the watchdogs, the opponent's
 * countdown, the play-time limit and reality checks, back handling, Retry and the receipt
 * share. The screen draws the state and hands over the page view's and the navigator's events.
 */
export class GamePageController extends StateHolder<GamePageState> {
  private readonly own: OwnHolderContext<GamePageState>;
  /**
   * True between open() and close(). Timers and awaited work check it again when they continue,
   * because the screen may have gone meanwhile.
   */
  private mounted = false;
  /**
   * Keeps onGameEnded to one call per match, even when an end message is followed by back; Retry
   * resets it.
   */
  private endNotified = false;
  /**
   * Set by the first bridge message after a load attempt. It decides whether silence after loading
   * is an error and whether a reply is expected after a resume.
   */
  private bridgeAlive = false;
  private tutorialClosed = false;
  private leavingNow = false;
  /**
   * One slot shared by the load and the resume watchdog, so arming either must first cancel what
   * is there.
   */
  private watchdog: Timer | null = null;
  private resumeTimer: Timer | null = null;
  private awayTimer: ReturnType<typeof setInterval> | null = null;
  private injections: Timer[] = [];
  /**
   * Dialogs still waiting for an answer, kept so that close() can take them down with the screen.
   */
  private readonly dialogs = new Set<DialogHandle<unknown>>();
  private readonly playTime: PlayTimeGuard;
  private askingExit = false;
  private pageView: PageWebViewHandle | null = null;

  /**
   * A refused link starts directly in the error state with loading off, so the screen has
   * something to show although no page will ever report a failure.
   */
  constructor(private readonly env: GamePageEnvironment) {
    const allowed = env.isAllowedLink(env.gameUrl);
    const own = ownHolderContext<GamePageState>({
      currentUrl: env.gameUrl,
      loadId: 0,
      linkAllowed: allowed,
      loading: allowed,
      progress: 0,
      hasError: !allowed,
      errorText: allowed ? '' : LINK_REFUSED,
      gameEnded: false,
      opponentAway: false,
      reconnectSecs: DEFAULT_RECONNECT_SECS,
      sharing: false,
    });
    super(own);
    this.own = own;
    this.playTime = new PlayTimeGuard({
      playLimitsAfterFirstLoad: env.playLimitsAfterFirstLoad,
      currentPlayLimits: env.currentPlayLimits,
      playMinutes: env.playMinutes,
      showLimitDialog: env.showLimitDialog,
      showRealityCheck: env.showRealityCheck,
      // These are functions rather than values, so the guard reads the controller's state at the
      // moment it asks.
      isOpen: () => this.mounted,
      hasResult: () => this.state.result !== undefined,
      leave: () => this.leave(),
      track: (dialog) => this.track(dialog),
    });
  }

  /** The screen is closing itself: a removal of its route is let through. */
  get leaving(): boolean {
    return this.leavingNow;
  }

  /**
   * An arrow field, like getSnapshot, so the screen can pass it on without losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => this.own.subscribe(listener);

  getSnapshot = (): GamePageState => this.state;

  /**
   * Merges into a new object. A key given as undefined still overwrites, which is how Retry
   * removes the result.
   */
  private update(changes: Partial<GamePageState>): void {
    this.publish({ ...this.state, ...changes });
  }

  // Opening and closing

  open(): void {
    // A repeated open must not raise the count of open game screens twice, or close() could not
    // bring it back to zero.
    if (this.mounted) return;
    this.mounted = true;
    openGameScreens.opened();
    this.applyOrientation();
    this.env.systemUi.setMode('immersive');
    this.env.keepAwake.hold(WAKE_TAG);
    this.env.clearSnackBars();
    // A refused link and a tutorial have no play time to measure.
    if (this.state.linkAllowed && !this.env.isTutorial) this.playTime.start();
  }

  /** The screen went away; it may open again (a remount). */
  close(): void {
    if (!this.mounted) return;
    this.mounted = false;
    openGameScreens.closed();
    this.env.keepAwake.release(WAKE_TAG);
    this.cancelAllTimers();
    // Walks a copy, so entries may leave the set while the dialogs are being closed.
    for (const dialog of [...this.dialogs]) dialog.close();
    this.dialogs.clear();
    // When one game screen replaces another, the count is still 1 here, and the remaining game
    // keeps its immersive mode and orientation. Only the last one to close restores the app's own.
    if (openGameScreens.count() < 1) {
      this.env.systemUi.setMode('edgeToEdge');
      this.env.orientation.lock('portrait');
    }
  }

  private applyOrientation(): void {
    const { currentUrl } = this.state;
    // Reads the current link rather than the first one, because Retry may have brought a link with
    // another path.
    this.env.orientation.lock(gameOrientation(currentUrl, this.env.gameType, this.env.gameName));
  }

  // The page view's events

  /** The page view's ref: the view shown now, or none. */
  attachPage = (view: PageWebViewHandle | null): void => {
    this.pageView = view;
  };

  /** Where the page view may go: the games host only. */
  allowsNavigation = (address: string): boolean => gamePageMayGo(address, this.env.isAllowedLink);

  /** Whose messages count: the top page while it is on the games host. */
  acceptsBridgeFrom = (address: string): boolean => this.env.isAllowedLink(address);

  onPageStarted = (): void => {
    if (!this.mounted) return;
    this.applyOrientation();
    // A new load clears an earlier error, so the error overlay does not stay over a page that is
    // loading again.
    this.update({ loading: true, hasError: false, progress: 0 });
  };

  onProgress = (percent: number): void => {
    if (!this.mounted) return;
    // Rounded and clamped to whole percents: 45.6 becomes 46 and 120 becomes 100.
    this.update({ progress: Math.max(0, Math.min(100, Math.round(percent))) });
  };

  onPageFinished = (): void => {
    if (!this.mounted) return;
    this.update({ loading: false });
    this.inject();
    // A page can finish more than once, for instance after moving within the games host; the
    // earlier round of injections is dropped before a new one is planned.
    for (const timer of this.injections) clearTimeout(timer);
    this.injections = INJECT_AGAIN_MS.map((delay) => setTimeout(() => this.inject(), delay));
    this.cancelWatchdog();
    // A tutorial is not expected to speak over the bridge, so its silence is no error.
    if (this.env.isTutorial) return;
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      // Any bridge message cancels this timer, so it reports only a page that loaded but stayed
      // silent for 45 seconds.
      if (this.mounted && !this.bridgeAlive && !this.state.result) this.showError(ROOM_SILENT);
    }, LOAD_WATCHDOG_MS);
  };

  private inject(): void {
    if (this.mounted) this.pageView?.runScript(BRIDGE_SCRIPT);
  }

  onLoadError = (_description: string, failure?: PageLoadFailure): void => {
    if (!this.mounted) return;
    // A lost renderer gets its own text, with an ending for a tutorial or a match; other failures
    // share one text, and the description passed in is not shown.
    const text = failure?.rendererGone
      ? CRASHED + (this.env.isTutorial ? CRASHED_TUTORIAL : CRASHED_MATCH)
      : LOAD_FAILED;
    this.update({ loading: false, hasError: true, errorText: text });
  };

  private showError(text: string): void {
    this.update({ hasError: true, errorText: text, loading: false });
  }

  // The page's messages

  onBridgeMessage = (text: string): void => {
    // Runs before the message is read, so even a message of an unknown kind proves that the page
    // is alive.
    this.cancelWatchdog();
    this.bridgeAlive = true;
    this.handle(readBridgeMessage(text));
  };

  private handle(message: BridgeMessage): void {
    switch (message.kind) {
      case 'gameOver':
        // The page is still showing its own ending, so there is no overlay and no callback yet; a
        // later 'gameEnded' message or the back action reports the end.
        this.stopAwayCountdown();
        this.update({ gameEnded: true, opponentAway: false });
        return;
      case 'gameEnded':
        // With exit set, the player goes straight back to the app without seeing the result
        // overlay.
        if (message.exit) this.exitToApp();
        else this.endMatch(false);
        return;
      case 'opponentLeft':
        this.endMatch(true);
        return;
      case 'opponentDisconnected':
        this.opponentAway(message.reconnectSecs);
        return;
      case 'opponentReconnected':
        this.stopAwayCountdown();
        if (this.mounted) {
          this.update({ opponentAway: false, reconnectSecs: DEFAULT_RECONNECT_SECS });
        }
        return;
      case 'tutorialComplete':
        // The page may send this more than once; the flag lets only the first one close the
        // screen.
        if (this.tutorialClosed || !this.mounted) return;
        this.tutorialClosed = true;
        this.cancelAllTimers();
        this.leave();
        return;
      case 'gameError':
        // Errors sent after the end, such as a connection closing down, must not cover the
        // outcome.
        if (this.state.gameEnded || this.state.result || !this.mounted) return;
        // An empty reason gets the default text and one that starts with the lost-connection
        // prefix gets a fixed text; any other goes through shownPageText first.
        this.showError(
          message.reason === ''
            ? GAME_ERROR_DEFAULT
            : message.reason.startsWith(CONNECTION_LOST_PREFIX)
              ? CONNECTION_LOST
              : shownPageText(message.reason),
        );
        return;
      default:
        return;
    }
  }

  private opponentAway(seconds: number): void {
    this.stopAwayCountdown();
    if (!this.mounted) return;
    // Clamped because the number comes from the page: -5 becomes 0 and 20000 becomes 9999.
    this.update({ opponentAway: true, reconnectSecs: Math.max(0, Math.min(9999, seconds)) });
    // With nothing to count, the notice stays up at 0 and no interval is started.
    if (this.state.reconnectSecs === 0) return;
    this.awayTimer = setInterval(() => {
      if (!this.mounted) {
        this.stopAwayCountdown();
        return;
      }
      const left = Math.max(0, Math.min(9999, this.state.reconnectSecs - 1));
      this.update({ reconnectSecs: left });
      // From 3 the display goes 2, 1, 0 and the interval ends. The notice remains, since it is the
      // page's next message that tells whether the opponent returned or left.
      if (left === 0) this.stopAwayCountdown();
    }, 1_000);
  }

  private stopAwayCountdown(): void {
    if (this.awayTimer !== null) clearInterval(this.awayTimer);
    this.awayTimer = null;
  }

  private notifyEndOnce(): void {
    if (this.endNotified) return;
    this.endNotified = true;
    this.env.callbacks.onGameEnded?.();
  }

  private endMatch(opponentLeft: boolean): void {
    this.stopAwayCountdown();
    this.update({ gameEnded: true, opponentAway: false });
    // Comes before the mounted check, so the owner hears of the end even if the screen has just
    // gone; the result overlay needs a mounted screen.
    this.notifyEndOnce();
    if (!this.mounted) return;
    this.update({ result: { opponentLeft } });
    if (opponentLeft && !this.env.isTutorial) {
      // Put off to a microtask, so the notification runs after the current message has been
      // handled and the result published.
      queueMicrotask(() => this.env.notifyWinnings(this.env.gameName));
    }
  }

  private exitToApp(): void {
    if (this.leavingNow || !this.mounted) return;
    this.update({ gameEnded: true });
    this.cancelAllTimers();
    // The owner is told before the screen is closed, and the flag keeps a later path from telling
    // it again.
    this.notifyEndOnce();
    this.leave();
  }

  private leave(): void {
    if (this.leavingNow || !this.mounted) return;
    // Set before env.close(), because that call may at once ask `leaving` whether the removal is
    // allowed.
    this.leavingNow = true;
    this.env.close();
  }

  // The player's ways out

  /** A back attempt (the system's, the browser's, the top strip's arrow). */
  async handleBack(): Promise<void> {
    if (this.leavingNow) return;
    // With the match over nothing can be forfeited, so back leaves without asking, and reports the
    // end if no message has done so.
    if (this.state.result || this.state.gameEnded) {
      this.cancelAllTimers();
      this.notifyEndOnce();
      this.leave();
      return;
    }
    if (this.env.isTutorial) {
      // Back first walks through the tutorial's own history and leaves from its first page.
      const page = this.pageView;
      if (page?.canGoBack()) page.goBack();
      else this.leave();
      return;
    }
    // Further back presses while the question is open are ignored instead of stacking a second
    // dialog.
    if (this.askingExit) return;
    this.askingExit = true;
    const answer = await this.track(this.env.confirmExit()).answer;
    this.askingExit = false;
    if (answer === true) this.leave();
  }

  /** The result overlay's main button. */
  done = (): void => this.leave();

  /** The error overlay's "Exit": leaves at once, the match (if any) stays tracked. */
  exit = (): void => this.leave();

  /** The error overlay's "Retry": a new page view, with a fresh link when one can be had. */
  retry = async (): Promise<void> => {
    if (!this.mounted) return;
    this.cancelAllTimers();
    // The new page has to prove itself again, so the load watchdog must not be satisfied by
    // messages of the old one.
    this.bridgeAlive = false;
    this.endNotified = false;
    this.update({
      hasError: false,
      loading: true,
      progress: 0,
      result: undefined,
      gameEnded: false,
    });
    const refreshUrl = this.env.callbacks.refreshUrl;
    let url = this.state.currentUrl;
    if (refreshUrl) {
      try {
        // A rejected call, or an answer that is empty or not a string, keeps the link already in
        // use.
        const fresh = await refreshUrl();
        if (typeof fresh === 'string' && fresh !== '') url = fresh;
      } catch {
        // the link it had
      }
    }
    // Checked again because the screen may have closed while the fresh link was awaited.
    if (!this.mounted) return;
    const allowed = this.env.isAllowedLink(url);
    // The new loadId replaces the page view even when the link is unchanged. A fresh link is
    // tested like the first one, and a refused one ends in the error state.
    this.update({
      currentUrl: url,
      loadId: this.state.loadId + 1,
      linkAllowed: allowed,
      ...(allowed ? {} : { loading: false, hasError: true, errorText: LINK_REFUSED }),
    });
    // cancelAllTimers() above also stopped the play-time guard, so it has to be started again.
    if (allowed && !this.env.isTutorial) this.playTime.start();
  };

  // Return to the foreground

  onLifecycle = (state: LifecycleState): void => {
    if (!this.mounted) return;
    if (state === 'resumed') {
      this.applyOrientation();
      // Two 'resumed' events in a row restart the delay, so the resume script runs once.
      this.cancelResumeTimer();
      this.resumeTimer = setTimeout(() => {
        this.resumeTimer = null;
        if (!this.mounted || this.state.result || this.state.hasError) return;
        this.pageView?.runScript(RESUME_SCRIPT);
        // A reply can be expected only from a page that has already spoken; a tutorial is never
        // held to it.
        if (!this.bridgeAlive || this.env.isTutorial) return;
        this.cancelWatchdog();
        this.watchdog = setTimeout(() => {
          this.watchdog = null;
          if (this.mounted && !this.state.hasError && !this.state.result) {
            this.showError(RESUME_LOST);
          }
        }, RESUME_WATCHDOG_MS);
      }, RESUME_DELAY_MS);
    } else if (state === 'inactive' || state === 'paused') {
      // Time spent in the background must not count as the page's silence.
      this.cancelWatchdog();
      this.cancelResumeTimer();
    }
  };

  // Dialogs

  private track<T>(dialog: DialogHandle<T>): DialogHandle<T> {
    // Widened so that dialogs with different answer types fit in one set.
    const entry = dialog as DialogHandle<unknown>;
    this.dialogs.add(entry);
    // An answered dialog removes itself, which leaves only open ones for close() to take down.
    void dialog.answer.finally(() => this.dialogs.delete(entry));
    return dialog;
  }

  // The receipt

  share = async (): Promise<void> => {
    const sessionId = this.env.sessionId;
    // A second tap while a receipt is being fetched or shared is ignored.
    if (!sessionId || this.state.sharing) return;
    this.update({ sharing: true });
    try {
      const bytes = await this.env.fetchReceipt(sessionId);
      await this.env.fileShare.share({
        name: RECEIPT_FILE,
        mimeType: 'image/png',
        bytes,
        text: SHARE_TEXT,
      });
    } catch (failure) {
      // After the screen has closed there is nowhere to show the failure, so it is dropped.
      if (this.mounted) {
        this.env.showShareFailure(apiErrorMessage(failure, { fallback: SHARE_FAILED }));
      }
    } finally {
      if (this.mounted) this.update({ sharing: false });
    }
  };

  // Timers

  private cancelWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private cancelResumeTimer(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  private cancelAllTimers(): void {
    // The play-time guard stops along with the timers, so a caller that keeps the page open must
    // start it again, as retry() does.
    this.playTime.stop();
    this.cancelWatchdog();
    this.cancelResumeTimer();
    this.stopAwayCountdown();
    for (const timer of this.injections) clearTimeout(timer);
    this.injections = [];
  }
}
