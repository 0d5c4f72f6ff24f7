import type { AxiosInstance } from 'axios';
import { ApiClient } from '../../core/network/api_client';
import { servicesOf } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { currentUserProvider } from '../auth/auth_providers';
import { ForegroundPoller } from '../tournaments/foreground_poller';
import { winnersOfAnswer, type WinnerEvent } from './winner_event';

export const RECENT_WINNERS_PATH = '/games/recent-winners';
export const RECENT_WINNERS_LIMIT = 10;
export const RECENT_WINNERS_POLL_MS = 60_000;

/** The call behind the list, asked for at the moment of use so that tests can hand in their own. */
export class RecentWinnersRepository {
  private static _instance: RecentWinnersRepository | null = null;

  static get instance(): RecentWinnersRepository {
    RecentWinnersRepository._instance ??= new RecentWinnersRepository(ApiClient.instance.client);
    return RecentWinnersRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  /** The answer body as it came. */
  async fetch(): Promise<unknown> {
    const response = await this.client.get<unknown>(RECENT_WINNERS_PATH, {
      params: { limit: RECENT_WINNERS_LIMIT },
    });
    return response.data;
  }
}

export type RecentWinners = readonly WinnerEvent[];

/**
 * The recent winners, loaded at once and every 60 s while someone is signed in and the app is
 * in the foreground; a return to the foreground (or a sign-in) loads once at once. A failed or
 * unreadable answer keeps the list it had. The list outlives sign-out and sign-in.
 */
export class RecentWinnersNotifier extends StateHolder<RecentWinners> {
  private readonly poller: ForegroundPoller;
  private readonly stopFollowingUser: () => void;

  constructor(
    context: HolderContext<RecentWinners>,
    private readonly fetch: () => Promise<unknown>,
    lifecycle: AppLifecycle,
  ) {
    super(context);
    const signedIn = (): boolean => context.store.get(currentUserProvider) !== undefined;
    this.poller = new ForegroundPoller(() => this.load(), lifecycle, {
      paused: !signedIn(),
      intervalMs: RECENT_WINNERS_POLL_MS,
    });
    this.stopFollowingUser = context.store.sub(currentUserProvider, () => {
      if (signedIn()) this.poller.resume();
      else this.poller.pause();
    });
    if (signedIn()) void this.load();
  }

  /** Loads are not queued: each one that ends replaces the list. */
  async load(): Promise<void> {
    try {
      const winners = winnersOfAnswer(await this.fetch());
      if (winners !== undefined) this.publish(winners);
    } catch {
      // The list stays; the next tick tries again.
    }
  }

  protected override onDispose(): void {
    this.stopFollowingUser();
    this.poller.dispose();
  }
}

export const recentWinnersProvider = new HolderProvider<RecentWinnersNotifier, RecentWinners>(
  [],
  (context) =>
    new RecentWinnersNotifier(
      context,
      () => RecentWinnersRepository.instance.fetch(),
      servicesOf(context.store).lifecycle,
    ),
);
