import { startStandIn, type StandIn, type StandInOptions, type StandInUrls } from './server';

// The command-line face of the stand-in: options from the environment, the address lines that
// people and scripts read, and a clean stop on SIGINT and SIGTERM.

/** Only the STAND_IN_* variables are read. */
export type Environment = Readonly<Record<string, string | undefined>>;

function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

export function standInOptionsFromEnv(env: Environment = process.env): StandInOptions {
  const ttl = env.STAND_IN_TOKEN_TTL;
  const ttlSeconds = ttl === undefined || ttl.trim() === '' ? undefined : Number(ttl);
  if (ttlSeconds !== undefined && (!Number.isInteger(ttlSeconds) || ttlSeconds < 1)) {
    throw new Error(`STAND_IN_TOKEN_TTL must be a whole number of seconds, not "${ttl}"`);
  }
  return {
    apiPort: portFrom(env.STAND_IN_API_PORT, 8082, 'STAND_IN_API_PORT'),
    chatPort: portFrom(env.STAND_IN_CHAT_PORT, 8083, 'STAND_IN_CHAT_PORT'),
    gamesPort: portFrom(env.STAND_IN_GAMES_PORT, 8081, 'STAND_IN_GAMES_PORT'),
    appPort: portFrom(env.STAND_IN_APP_PORT, 8084, 'STAND_IN_APP_PORT'),
    testMode: env.STAND_IN_TEST_MODE === '1',
    webRoot: env.STAND_IN_WEB_ROOT || undefined,
    accessTokenTtlSeconds: ttlSeconds,
  };
}

/** One line per host, "api: <url>", "chat: <url>", "games: <url>", "app: <url>". */
export function standInAddressLines(urls: StandInUrls): string[] {
  return [`api: ${urls.api}`, `chat: ${urls.chat}`, `games: ${urls.games}`, `app: ${urls.app}`];
}

export function printStandInAddresses(
  standIn: StandIn,
  write: (line: string) => void = console.info,
): void {
  for (const line of standInAddressLines(standIn.urls)) write(line);
  if (standIn.testMode) {
    write(`test mode is on: control interface at ${standIn.urls.api}/__control/ (loopback only)`);
  }
}

/** Stops the stand-in on SIGINT or SIGTERM, once. */
export function closeOnSignals(standIn: StandIn): void {
  const stop = (signal: NodeJS.Signals) => {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`stand-in: failed to stop after ${signal}`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export async function runStandInCli(env: Environment = process.env): Promise<StandIn> {
  const standIn = await startStandIn(standInOptionsFromEnv(env));
  printStandInAddresses(standIn);
  closeOnSignals(standIn);
  return standIn;
}
