import { spawn } from 'node:child_process';

// `tsx scripts/run_side_by_side.ts a b c` runs the npm scripts a, b and c at the same time. Each
// one's output is kept and printed whole when it ends, so the lines of one check stay together;
// the run fails when any of them fails, after all have ended.

interface Outcome {
  script: string;
  code: number;
  output: string;
  seconds: number;
}

function runScript(script: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const finish = (code: number) =>
      resolve({ script, code, output, seconds: (Date.now() - started) / 1000 });
    child.on('error', (error) => {
      output += String(error);
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

async function main(scripts: string[]): Promise<void> {
  if (scripts.length === 0) throw new Error('name the npm scripts to run');
  const outcomes = await Promise.all(scripts.map(runScript));
  for (const { script, code, output, seconds } of outcomes) {
    const verdict = code === 0 ? 'passed' : `failed (exit ${code})`;
    console.info(`── npm run ${script}: ${verdict} in ${seconds.toFixed(0)} s`);
    if (output.trim() !== '') console.info(output.trimEnd());
  }
  if (outcomes.some((outcome) => outcome.code !== 0)) process.exitCode = 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
