import type { AxiosInstance } from 'axios';
import { isJsonObject, member, strictRecord } from '../../core/json/readers';
import { ApiClient, type ConnectionClient } from '../../core/network/api_client';
import { RequestFailure } from '../../core/network/request_failure';
import { tournamentIdSegment } from '../../core/network/path_ids';
import { MyMatch, BracketView, WinnersDay } from './models/play_records';
import {
  ListTournamentsResponse,
  MyTournamentsResponse,
  RegisterTournamentResponse,
  TournamentDetailResponse,
  TournamentSummary,
} from './models/tournament_records';

/** How long opening a tournament match may take before the player is told. */
export const PLAY_MATCH_TIMEOUT_MS = 15_000;
export const PLAY_MATCH_TIMEOUT_MESSAGE = 'Opening the match took too long';

const BASE = '/tournaments';

/** The "data" object of an answer body; anything else fails the call. */
function dataOf(body: unknown): unknown {
  return strictRecord(body).object('data').json;
}

/** The tournament's own path; an id that cannot stand as one segment fails without a request. */
function segment(tournamentId: string): string {
  return `${BASE}/${tournamentIdSegment(tournamentId)}`;
}

/** The pagination figure at `key`: an integer, or absent; anything else fails the call. */
function paginationInt(pagination: Record<string, unknown>, key: string): number | undefined {
  return strictRecord(pagination, 'pagination').optionalWholeNumber(key);
}

/**
 * The client of the tournament calls. It keeps nothing and catches nothing: failures reach the
 * caller as they came (a `RequestFailure`, or a reading error for an answer of the wrong shape).
 */
export class TournamentRepository {
  private static _instance: TournamentRepository | null = null;

  static get instance(): TournamentRepository {
    TournamentRepository._instance ??= new TournamentRepository(ApiClient.instance.client, () =>
      ApiClient.instance.newConnectionClient(),
    );
    return TournamentRepository._instance;
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly freshClient: () => ConnectionClient = () => {
      throw new Error('no fresh connections for this repository');
    },
  ) {}

  private async getData(path: string, params?: Record<string, string | number>): Promise<unknown> {
    const response = await this.client.get<unknown>(path, params ? { params } : undefined);
    return dataOf(response.data);
  }

  /** The first page of 20 of a list; an empty status lists every tournament. */
  async listTournaments(status: string): Promise<ListTournamentsResponse> {
    const params: Record<string, string | number> = {};
    if (status !== '') params.status = status;
    params.page = 1;
    params.limit = 20;
    const response = await this.client.get<unknown>(BASE, { params });
    const body = strictRecord(response.data);
    const list = body.objectList('data').map(TournamentSummary.fromReader);
    const pagination = body.optionalObject('pagination')?.json ?? {};
    const total = paginationInt(pagination, 'total');
    paginationInt(pagination, 'page');
    paginationInt(pagination, 'total_pages');
    return new ListTournamentsResponse(list, total ?? list.length);
  }

  async getMyTournaments(): Promise<MyTournamentsResponse> {
    return MyTournamentsResponse.fromJson(await this.getData(`${BASE}/my`));
  }

  async getTournament(tournamentId: string): Promise<TournamentDetailResponse> {
    return TournamentDetailResponse.fromJson(await this.getData(segment(tournamentId)));
  }

  async register(tournamentId: string): Promise<RegisterTournamentResponse> {
    const response = await this.client.post<unknown>(`${segment(tournamentId)}/register`);
    return RegisterTournamentResponse.fromJson(dataOf(response.data));
  }

  async getBracketView(tournamentId: string): Promise<BracketView> {
    return BracketView.fromJson(await this.getData(`${segment(tournamentId)}/bracket`));
  }

  async getMyMatch(tournamentId: string): Promise<MyMatch> {
    return MyMatch.fromJson(await this.getData(`${segment(tournamentId)}/my-match`));
  }

  /**
   * Asks the service to open (or reopen) the player's match. Bounded by 15 s: then the request is
   * cancelled and the call fails with a time-out. A fresh connection is closed in every outcome.
   */
  async playMyMatch(tournamentId: string, freshConnection = false): Promise<MyMatch> {
    const fresh = freshConnection ? this.freshClient() : null;
    const client = fresh?.client ?? this.client;
    const controller = new AbortController();
    const path = `${segment(tournamentId)}/my-match/play`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(
          new RequestFailure({
            kind: 'receiveTimeout',
            request: { method: 'POST', path, headers: {}, extras: {} },
            error: PLAY_MATCH_TIMEOUT_MESSAGE,
          }),
        );
      }, PLAY_MATCH_TIMEOUT_MS);
    });
    try {
      const request = client.post<unknown>(path, undefined, {
        signal: controller.signal,
        timeout: PLAY_MATCH_TIMEOUT_MS,
      });
      // A late answer (or its failure) after the limit goes nowhere.
      request.catch(() => undefined);
      const response = await Promise.race([request, timeLimit]);
      return MyMatch.fromJson(dataOf(response.data));
    } finally {
      clearTimeout(timer);
      fresh?.close();
    }
  }

  /** Recent winners by day (7 days); an empty game type means every game. */
  async getWinners(gameType: string): Promise<WinnersDay[]> {
    const params: Record<string, string | number> = {};
    if (gameType !== '') params.game_type = gameType;
    params.days = 7;
    const response = await this.client.get<unknown>(`${BASE}/winners`, { params });
    const body: unknown = response.data;
    const payload = isJsonObject(body) ? member(body, 'data') : undefined;
    const days = isJsonObject(payload) ? member(payload, 'days') : undefined;
    if (!Array.isArray(days)) return [];
    return days
      .filter(isJsonObject)
      .map((day) => WinnersDay.fromJson(day))
      .filter((day) => day.tournaments.length > 0);
  }
}
