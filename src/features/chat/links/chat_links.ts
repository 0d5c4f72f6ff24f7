import type { ChatEvent } from '../connection/chat_frames';
import type { ChatSection } from '../chat_state';
import type { Conversation } from '../records/conversation';
import { chatTapTarget, type ChatTapTarget } from './chat_payload';
import { matchReadyFrom, type MatchReady } from './match_ready';
import { showWhenFree } from './show_when_free';
import { winOfferFromJson, type WinOffer } from './win_offer';

/** The screens chat links open; the presentation side hands them over. */
export interface ChatLinksApp {
  gameScreenOpen(): boolean;
  hasNavigator(): boolean;
  openOnlinePlayers(): void;
  /** Back to the shell, on the Chat page at `section`. */
  openChatPage(section: ChatSection): void;
  openConversation(conversation: Conversation): void;
  /** Checks for an open game screen itself. */
  openMatchFromSession(sessionId: string, gameType: string): Promise<void>;
  showMatchReady(ready: MatchReady): void;
  showShareWin(offer: WinOffer): void;
}

/** What chat links listen to and read. */
export interface ChatLinksSources {
  onEvent(listener: (event: ChatEvent) => void): () => void;
  onTap(listener: (payload: string) => void): () => void;
  conversations(): readonly Conversation[];
  reloadConversations(): Promise<void>;
  activeConversationId(): string | null;
  now?: () => number;
  after?: (ms: number, run: () => void) => void;
}

const oneShot = (ms: number, run: () => void): void => {
  setTimeout(run, ms);
};

/**
 * Brings signals from outside any screen to the chat's screens: taps on notifications that name
 * a chat place, the match-ready banner when a challenge the player sent has started, and the
 * offer to share a won match. Nothing opens over a running game screen.
 */
export class ChatLinks {
  private readonly stopEvents: () => void;
  private readonly stopTaps: () => void;
  private readonly handledWinOffers = new Set<string>();
  private readonly announcedSessions = new Set<string>();
  private readonly now: () => number;
  private readonly after: (ms: number, run: () => void) => void;
  private disposed = false;

  private constructor(
    private readonly sources: ChatLinksSources,
    private readonly app: ChatLinksApp,
  ) {
    this.now = sources.now ?? Date.now;
    this.after = sources.after ?? oneShot;
    this.stopEvents = sources.onEvent((event) => this.onEvent(event));
    this.stopTaps = sources.onTap((payload) => void this.onTap(payload));
  }

  static attach(sources: ChatLinksSources, app: ChatLinksApp): ChatLinks {
    return new ChatLinks(sources, app);
  }

  dispose(): void {
    this.disposed = true;
    this.stopEvents();
    this.stopTaps();
  }

  private async onTap(payload: string): Promise<void> {
    const target: ChatTapTarget | undefined = chatTapTarget(payload);
    if (target === undefined) return;
    if (target.kind === 'match') {
      await this.app.openMatchFromSession(target.sessionId, target.gameType);
      return;
    }
    // Dropped, not kept for later: a tap is for now.
    if (this.app.gameScreenOpen()) return;
    switch (target.kind) {
      case 'onlinePlayers':
        if (this.app.hasNavigator()) this.app.openOnlinePlayers();
        return;
      case 'chatPage':
        this.app.openChatPage(target.section);
        return;
      case 'conversation':
        await this.openConversation(target.conversationId);
        return;
    }
  }

  /** Only a conversation of the player's list opens; a missing one has the list loaded once. */
  private async openConversation(conversationId: string): Promise<void> {
    let conversation = this.listed(conversationId);
    if (conversation === undefined) {
      try {
        await this.sources.reloadConversations();
      } catch {
        return;
      }
      if (this.disposed) return;
      conversation = this.listed(conversationId);
    }
    if (conversation === undefined || !this.app.hasNavigator() || this.app.gameScreenOpen()) return;
    if (this.sources.activeConversationId() === conversation.id) return;
    this.app.openConversation(conversation);
  }

  private listed(conversationId: string): Conversation | undefined {
    return this.sources.conversations().find((known) => known.id === conversationId);
  }

  private onEvent(event: ChatEvent): void {
    if (event.t === 'challenge.updated') {
      this.onChallengeStarted(event);
      return;
    }
    if (event.t !== 'win.offer' && event.t !== 'win_offer') return;
    const offer = winOfferFromJson(event.d);
    if (offer.sessionId === '' || this.handledWinOffers.has(offer.sessionId)) return;
    this.handledWinOffers.add(offer.sessionId);
    showWhenFree(this.now(), {
      gameScreenOpen: () => this.app.gameScreenOpen(),
      hasNavigator: () => this.app.hasNavigator(),
      show: () => {
        if (!this.disposed) this.app.showShareWin(offer);
      },
      now: this.now,
      after: this.after,
    });
  }

  private onChallengeStarted(event: ChatEvent): void {
    const ready = matchReadyFrom(event.d);
    // Counted as announced even when the banner cannot show now.
    if (ready === undefined || this.announcedSessions.has(ready.sessionId)) return;
    this.announcedSessions.add(ready.sessionId);
    this.app.showMatchReady(ready);
  }
}
