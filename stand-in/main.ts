/*
 * Runs the command line; a rejected promise is logged, then exits 1.
 */
import { runStandInCli } from './cli';

runStandInCli().catch((error: unknown) => {
  console.error('stand-in: could not start', error);
  process.exit(1);
});
