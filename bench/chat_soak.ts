// The chat soak against a stand-in of its own: 500 messages through 100 socket drops and held
// replies, counted for duplicates, losses and reorderings, with its wall time.
import { StandInHarness } from '../stand-in/testing/stand_in_harness';
import { runChatSoak, soakFigures } from './soak/chat_soak';

/** The same drop points on every run, so the figures compare; CHAT_SOAK_SEED picks others. */
const BENCH_SEED = 20_260_101;

export async function chatSoakFigures(): Promise<{ name: string; value: string }[]> {
  const harness = await StandInHarness.start();
  try {
    const seed = Number(process.env.CHAT_SOAK_SEED ?? BENCH_SEED);
    return soakFigures(await runChatSoak(harness, { seed, messages: 500, drops: 100, holds: 20 }));
  } finally {
    await harness.close();
  }
}
