import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { STRONG_HASH_COST, TEST_HASH_COST } from './auth/passwords';
import { registerAuthRoutes } from './auth/routes';
import { registerChatControlRoutes } from './chat/control_routes';
import { registerChatRoutes } from './chat/routes';
import type { StandInContext } from './context';
import { registerControlRoutes } from './control/routes';
import { registerGamesApiRoutes } from './games/games_api_routes';
import { registerMatchRoutes } from './games/match_routes';
import { registerMatchmakingRoutes } from './games/matchmaking_routes';
import { registerPrivateRoomRoutes } from './games/private_rooms_routes';
import { registerRecentWinnersRoutes } from './games/recent_winners_routes';
import { registerGameRooms } from './games/rooms/register';
import { registerSessionRoutes } from './games/session_routes';
import { appNotFoundHandler, registerAppRoutes } from './http/app_routes';
import { createHostApp } from './http/host_app';
import { registerLegalRoutes } from './legal/routes';
import { registerLiveRoutes } from './live/routes';
import { registerNotificationRoutes } from './notifications/routes';
import { registerResponsibleGamingRoutes } from './responsible_gaming/routes';
import { registerTournamentRoutes } from './tournaments/routes';
import { registerVerificationRoutes } from './verification/routes';
import { createState, type StandInState } from './state';
import { registerWalletRoutes } from './wallet/routes';

export interface StandInOptions {
  /** Address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Ports of the four hosts; 0 (the default) takes a free port. */
  appPort?: number;
  apiPort?: number;
  chatPort?: number;
  gamesPort?: number;
  /** Turns on the control interface under /__control/ on the API host. */
  testMode?: boolean;
  /** Lifetime of access tokens; 900 s by default. */
  accessTokenTtlSeconds?: number;
  /** Folder of the web build, served on the app host. */
  webRoot?: string;
  /** Browser origins allowed to call the API and chat hosts besides the app host's own. */
  allowedOrigins?: string[];
  /** Request logging to standard output. */
  log?: boolean;
}

export interface StandInUrls {
  /** Origins only, e.g. "http://127.0.0.1:8082"; the client appends "/api/v1". */
  api: string;
  chat: string;
  /** The game pages, an origin of their own: nothing in a game page can reach the app's window. */
  games: string;
  /** The web build of the app. */
  app: string;
}

export interface StandIn {
  urls: StandInUrls;
  testMode: boolean;
  /** The in-memory state, for tests. */
  state: StandInState;
  close(): Promise<void>;
}

const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;

function originOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const name = host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** An origin as a browser may write it (127.0.0.1 and localhost are the same page). */
function originsOf(origin: string): string[] {
  const url = new URL(origin);
  if (url.hostname !== '127.0.0.1') return [origin];
  return [origin, `http://localhost:${url.port}`];
}

async function closeAll(apps: FastifyInstance[]): Promise<void> {
  await Promise.allSettled(apps.map((app) => app.close()));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const initialSettings = {
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    passwordHashCost: testMode ? TEST_HASH_COST : STRONG_HASH_COST,
  };
  const context: StandInContext = {
    state: createState(initialSettings),
    secret: randomBytes(32),
    testMode,
    initialSettings,
  };
  const log = options.log ?? false;
  const started: FastifyInstance[] = [];
  try {
    // The app host comes first: its origin is the one the API and chat hosts let browsers in
    // from, and the one whose frames the game pages speak to.
    const app = await createHostApp(context, 'app', {
      log,
      notFound: appNotFoundHandler(options.webRoot),
    });
    started.push(app);
    await registerAppRoutes(app, options.webRoot);
    await app.listen({ host, port: options.appPort ?? 0 });
    const appOrigins = originsOf(originOf(app, host));

    const games = await createHostApp(context, 'games', { log });
    started.push(games);
    let apiOrigin = '';
    const rooms = await registerGameRooms(games, context, {
      games: () => originOf(games, host),
      api: () => apiOrigin,
      app: appOrigins,
    });
    registerLegalRoutes(games);
    await games.listen({ host, port: options.gamesPort ?? 0 });
    const corsOrigins = [...appOrigins, ...(options.allowedOrigins ?? [])];

    const api = await createHostApp(context, 'api', { log, corsOrigins });
    started.push(api);
    registerAuthRoutes(api, context);
    registerWalletRoutes(api, context);
    registerMatchRoutes(api, context);
    registerGamesApiRoutes(api, context, originOf(games, host));
    registerRecentWinnersRoutes(api, context);
    registerSessionRoutes(api, context);
    registerMatchmakingRoutes(api, context);
    registerPrivateRoomRoutes(api, context);
    registerResponsibleGamingRoutes(api, context);
    registerVerificationRoutes(api, context);
    registerTournamentRoutes(api, context, originOf(games, host));
    registerNotificationRoutes(api, context);
    registerLiveRoutes(api, context);
    registerControlRoutes(api, context);
    let chatOrigin = '';
    registerChatControlRoutes(api, context, () => chatOrigin);
    await api.listen({ host, port: options.apiPort ?? 0 });
    apiOrigin = originOf(api, host);

    const chat = await createHostApp(context, 'chat', { log, corsOrigins });
    started.push(chat);
    registerChatRoutes(chat, context);
    await chat.listen({ host, port: options.chatPort ?? 0 });
    chatOrigin = originOf(chat, host);

    let closing: Promise<void> | null = null;
    return {
      urls: {
        api: originOf(api, host),
        chat: originOf(chat, host),
        games: originOf(games, host),
        app: originOf(app, host),
      },
      testMode,
      state: context.state,
      close: () => (closing ??= rooms.close().then(() => closeAll(started))),
    };
  } catch (error) {
    await closeAll(started);
    throw error;
  }
}
