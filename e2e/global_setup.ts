import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn } from '../stand-in/server';
import { exportWeb } from '../scripts/export_web';
import { freePort } from '../scripts/free_port';

// One stand-in and one web build for the whole run, on free ports; journeys keep apart by
// seeding their own players.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [apiPort, chatPort, gamesPort] = [await freePort(), await freePort(), await freePort()];
  const host = '127.0.0.1';
  const hosts = {
    api: `http://${host}:${apiPort}`,
    chat: `http://${host}:${chatPort}`,
    games: `http://${host}:${gamesPort}`,
  };
  // A build of its own for every run, so that runs side by side do not overwrite each other's.
  const webRoot = await mkdtemp(path.join(tmpdir(), 'quorvalis-e2e-web-'));
  await exportWeb(webRoot, hosts);
  const standIn = await startStandIn({
    host,
    apiPort,
    chatPort,
    gamesPort,
    testMode: true,
    webRoot,
  });
  process.env.E2E_APP_URL = standIn.urls.games;
  process.env.E2E_API_URL = standIn.urls.api;
  process.env.E2E_CHAT_URL = standIn.urls.chat;
  return async () => {
    await standIn.close();
    await rm(webRoot, { recursive: true, force: true });
  };
}
