// `npm start`: builds the web app against a local stand-in service and serves both.
// The app and the game pages share the games host's origin (PORT, default 8081); the API and
// chat hosts take the next two ports.
import path from 'node:path';
import { closeOnSignals, printStandInAddresses } from '../stand-in/cli';
import { startStandIn } from '../stand-in/server';
import { exportWeb } from './export_web';

async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const gamesPort = Number(process.env.PORT ?? 8081);
  if (!Number.isInteger(gamesPort) || gamesPort <= 0 || gamesPort > 65533) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const hosts = {
    api: `http://${host}:${gamesPort + 1}`,
    chat: `http://${host}:${gamesPort + 2}`,
    games: `http://${host}:${gamesPort}`,
  };
  const webRoot = path.resolve(__dirname, '..', 'dist', 'start-web');
  console.info('Building the web app…');
  await exportWeb(webRoot, hosts);
  const standIn = await startStandIn({
    host,
    gamesPort,
    apiPort: gamesPort + 1,
    chatPort: gamesPort + 2,
    testMode: true,
    webRoot,
  });
  printStandInAddresses(standIn);
  console.info(`app: ${standIn.urls.games}`);
  closeOnSignals(standIn);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
