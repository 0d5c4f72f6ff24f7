import type { AxiosInstance } from 'axios';
import { isJsonObject, member, strictRecord, type JsonObject } from '../../core/json/readers';
import { stakeAmountText } from '../../core/money/money';
import { ApiClient } from '../../core/network/api_client';
import { IDEMPOTENCY_KEY_HEADER } from '../../core/network/idempotency';
import {
  CreatePrivateGameResponse,
  JoinMatchmakingResponse,
  JoinPrivateGameResponse,
  ListGamesResponse,
  MyStatsResponse,
  OpenOpponent,
  PrivateGamePreview,
  PrivateGameStatusResponse,
  type CreatePrivateGameRequest,
  type JoinMatchmakingRequest,
} from './models/game_records';
import { LeaderboardResponse } from './models/leaderboard';
import { MatchHistoryItem, MatchHistoryResponse } from './models/match_history';
import type { PageLeave } from '../../platform/lifecycle/types';
import { inviteCodeSegment, isSessionId, sessionIdSegment } from '../../core/network/path_ids';
import { onGamesUserChange } from '../auth/user_scope';

const MATCHMAKING_CANCEL_PATH = '/games/matchmaking/cancel';

/** The "data" object of an answer body; anything else fails the call. */
function dataOf(body: unknown): unknown {
  return strictRecord(body).object('data').json;
}

/** The player's stats with the raw recent-game entries, which carry more than the records keep. */
export interface MyStatsAnswer {
  stats: MyStatsResponse;
  recentGameEntries: JsonObject[];
}

/**
 * The client of the games calls. Failures reach the caller as they came (a `RequestFailure`,
 * or a reading error for an answer of the wrong shape); callers word them with `apiErrorMessage`.
 */
export class GamesRepository {
  private static _instance: GamesRepository | null = null;

  static get instance(): GamesRepository {
    GamesRepository._instance ??= new GamesRepository(ApiClient.instance.client);
    return GamesRepository._instance;
  }

  private myStatsOnItsWay: Promise<MyStatsAnswer> | undefined;

  /** The shared client's repository, if one was made. */
  static get existing(): GamesRepository | null {
    return GamesRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  private async getData(path: string, params?: Record<string, string | number>): Promise<unknown> {
    const response = await this.client.get<unknown>(path, params ? { params } : undefined);
    return dataOf(response.data);
  }

  private async postData(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    const response = await this.client.post<unknown>(path, body, headers ? { headers } : undefined);
    return dataOf(response.data);
  }

  async listGames(): Promise<ListGamesResponse> {
    return ListGamesResponse.fromJson(await this.getData('/games', { page: 1, limit: 20 }));
  }

  /**
   * GET "/games/my-stats". Those who ask while an answer is on its way (the totals and the match
   * tracker, as a player signs in) share that answer: one request per need.
   */
  getMyStatsWithEntries(): Promise<MyStatsAnswer> {
    if (this.myStatsOnItsWay !== undefined) return this.myStatsOnItsWay;
    const request = this.fetchMyStats();
    const settled = (): void => {
      if (this.myStatsOnItsWay === request) this.myStatsOnItsWay = undefined;
    };
    request.then(settled, settled);
    this.myStatsOnItsWay = request;
    return request;
  }

  /** A session ended: whoever asks next asks anew, never joining the last player's request. */
  forgetMyStatsOnItsWay(): void {
    this.myStatsOnItsWay = undefined;
  }

  async getMyStats(): Promise<MyStatsResponse> {
    return (await this.getMyStatsWithEntries()).stats;
  }

  private async fetchMyStats(): Promise<MyStatsAnswer> {
    const response = await this.client.get<unknown>('/games/my-stats');
    const data = strictRecord(response.data).object('data').json;
    const stats = MyStatsResponse.fromJson(data);
    const games = member(data, 'recent_games');
    const recentGameEntries = Array.isArray(games) ? games.filter(isJsonObject) : [];
    return { stats, recentGameEntries };
  }

  /** One page of the player's matches; `result` ("won", "lost", "draw") filters when not empty. */
  async getMyMatches(limit: number, page = 1, result?: string): Promise<MatchHistoryResponse> {
    const params: Record<string, string | number> = { page, limit };
    if (result !== undefined && result !== '') params.result = result;
    return MatchHistoryResponse.fromJson(await this.getData('/games/my-matches', params));
  }

  /** One match by its session id; an id not of the service's form fails without a request. */
  async getMyMatch(sessionId: string): Promise<MatchHistoryItem> {
    const path = `/games/my-matches/${sessionIdSegment(sessionId)}`;
    return MatchHistoryItem.fromJson(await this.getData(path));
  }

  /** The first 50 players of a game for a period ("daily", "weekly", "all_time"). */
  async getLeaderboard(gameType: string, period: string): Promise<LeaderboardResponse> {
    return LeaderboardResponse.fromJson(
      await this.getData('/games/leaderboard', {
        game_type: gameType,
        period,
        page: 1,
        limit: 50,
      }),
    );
  }

  async joinMatchmaking(request: JoinMatchmakingRequest): Promise<JoinMatchmakingResponse> {
    return JoinMatchmakingResponse.fromJson(
      await this.postData('/games/matchmaking/join', request.toJson()),
    );
  }

  /**
   * Creates a private room. `idempotencyKey` names this one room: a create sent again with the
   * same key (its answer lost, the screen opened again) is answered with the same room.
   */
  async createPrivateGame(
    request: CreatePrivateGameRequest,
    idempotencyKey: string,
  ): Promise<CreatePrivateGameResponse> {
    return CreatePrivateGameResponse.fromJson(
      await this.postData('/games/private/create', request.toJson(), {
        [IDEMPOTENCY_KEY_HEADER]: idempotencyKey,
      }),
    );
  }

  async joinPrivateGame(inviteCode: string): Promise<JoinPrivateGameResponse> {
    return JoinPrivateGameResponse.fromJson(
      await this.postData('/games/private/join', { invite_code: inviteCode }),
    );
  }

  /** What a code joins; a code not of six capital letters and digits fails without a request. */
  async previewPrivateGame(inviteCode: string): Promise<PrivateGamePreview> {
    const path = `/games/private/preview/${inviteCodeSegment(inviteCode)}`;
    return PrivateGamePreview.fromJson(await this.getData(path));
  }

  async getPrivateGameStatus(sessionId: string): Promise<PrivateGameStatusResponse> {
    const path = `/games/private/status/${sessionIdSegment(sessionId)}`;
    return PrivateGameStatusResponse.fromJson(await this.getData(path));
  }

  /** The players waiting at this stake; no "data" or no "opponents" means none. */
  async listOpenOpponents(gameProviderId: string, stake: number): Promise<OpenOpponent[]> {
    const response = await this.client.get<unknown>('/games/matchmaking/opponents', {
      params: { game_provider_id: gameProviderId, stake: stakeAmountText(stake) },
    });
    const data = strictRecord(response.data).optionalObject('data');
    return data ? data.objectList('opponents').map((item) => OpenOpponent.fromReader(item)) : [];
  }

  async pickOpponent(gameProviderId: string, opponentId: string): Promise<JoinMatchmakingResponse> {
    return JoinMatchmakingResponse.fromJson(
      await this.postData('/games/matchmaking/pick', {
        game_provider_id: gameProviderId,
        opponent_id: opponentId,
      }),
    );
  }

  async cancelMatchmaking(): Promise<void> {
    await this.client.delete<unknown>(MATCHMAKING_CANCEL_PATH);
  }

  /** The search's cancel as a request that outlives the page being left. */
  cancelMatchmakingAsPageGoes(pageLeave: PageLeave): void {
    pageLeave.send(ApiClient.instance.leavingRequest('DELETE', MATCHMAKING_CANCEL_PATH));
  }

  /** A fresh link into a running match; undefined for an empty or malformed id and on any failure. */
  async getRejoinUrl(sessionId: string): Promise<string | undefined> {
    if (!isSessionId(sessionId)) return undefined;
    try {
      const response = await this.client.get<unknown>(`/games/sessions/${sessionId}/rejoin-url`);
      const data = isJsonObject(response.data) ? member(response.data, 'data') : undefined;
      const url = isJsonObject(data) ? member(data, 'game_url') : undefined;
      return typeof url === 'string' && url !== '' ? url : undefined;
    } catch {
      return undefined;
    }
  }
}

onGamesUserChange(() => GamesRepository.existing?.forgetMyStatsOnItsWay());
