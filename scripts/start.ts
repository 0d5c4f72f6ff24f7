// `npm start`: builds the web app against a local stand-in service and serves both.
// The app has an origin of its own (PORT, default 8081); the API, chat and games hosts take the
// next three ports, so that the game pages, framed by the app, are of another origin.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { closeOnSignals, printStandInAddresses } from '../stand-in/cli';
import { startStandIn } from '../stand-in/server';
import { exportWeb } from './export_web';

async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const appPort = Number(process.env.PORT ?? 8081);
  if (!Number.isInteger(appPort) || appPort <= 0 || appPort > 65532) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const webRoot = path.resolve(__dirname, '..', 'dist', 'start-web');
  // The ports are taken first, so that a port in use stops the start at once rather than after
  // the build; the build then goes into the folder the app host already serves.
  await mkdir(webRoot, { recursive: true });
  const standIn = await startStandIn({
    host,
    appPort,
    apiPort: appPort + 1,
    chatPort: appPort + 2,
    gamesPort: appPort + 3,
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
  closeOnSignals(standIn);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
