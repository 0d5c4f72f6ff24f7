import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn, type StandIn } from '../stand-in/server';
import { exportWeb } from '../scripts/export_web';

// One stand-in and one web build for the whole run; journeys keep apart by seeding their own
// players. The stand-in binds its ports first (the system picks free ones, held from then on),
// and the build is exported afterwards for the addresses it got, into the folder it serves.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // A build of its own for every run, so that runs side by side do not overwrite each other's.
  const webRoot = await mkdtemp(path.join(tmpdir(), 'quorvalis-e2e-web-'));
  const cleanUp = () => rm(webRoot, { recursive: true, force: true });
  let standIn: StandIn | undefined;
  try {
    standIn = await startStandIn({ host: '127.0.0.1', testMode: true, webRoot });
    await exportWeb(webRoot, standIn.urls);
  } catch (error) {
    await standIn?.close();
    await cleanUp();
    throw error;
  }
  process.env.E2E_APP_URL = standIn.urls.app;
  process.env.E2E_GAMES_URL = standIn.urls.games;
  process.env.E2E_API_URL = standIn.urls.api;
  process.env.E2E_CHAT_URL = standIn.urls.chat;
  const started = standIn;
  return async () => {
    await started.close();
    await cleanUp();
  };
}
