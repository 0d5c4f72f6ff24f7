// `npm start`: builds the web app against a local stand-in service and serves both.
// The app and the game pages share the games host's origin (PORT, default 8081); the API and
// chat hosts take the next two ports.
import { mkdir } from 'node:fs/promises';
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
  const webRoot = path.resolve(__dirname, '..', 'dist', 'start-web');
  // The ports are taken first, so that a port in use stops the start at once rather than after
  // the build; the build then goes into the folder the games host already serves.
  await mkdir(webRoot, { recursive: true });
  const standIn = await startStandIn({
    host,
    gamesPort,
    apiPort: gamesPort + 1,
    chatPort: gamesPort + 2,
    testMode: true,
    webRoot,
  });
  console.info('Building the web app…');
  try {
    await exportWeb(webRoot, standIn.urls);
  } catch (error) {
    await standIn.close();
    throw error;
  }
  printStandInAddresses(standIn);
  console.info(`app: ${standIn.urls.games}`);
  closeOnSignals(standIn);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
