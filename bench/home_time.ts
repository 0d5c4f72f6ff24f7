import { randomUUID } from 'node:crypto';
import { devices, type Browser, type Page } from 'playwright';
import { initialJsBytes } from './bundle_size';
import { scriptsFetchedBy, weighScripts, type ScriptWeight } from './fetched_scripts';
import { fetchedScriptsFigure, launchBenchBrowser, median, withinLimit } from './startup_time';

// How soon a player sees the Home page: after the sign-in answer arrives, and from the start of
// an app run that restores a stored session. Web build, CPU slowed 4x, median of five.

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LIMIT_MS = 60_000;
// The splash hands over a fixed time after it mounts: its seven steps add up to 4,510 ms.
const SPLASH_LENGTH_MS = 4_510;
const PASSWORD = 'bench-pass-9';
const HOME = '[data-testid="home-greeting"]';
/** Goals: Home drawn this soon after the sign-in answer, and after the splash of a restore. */
const SIGN_IN_GOAL_MS = 400;
const RESTORE_GOAL_MS = 500;

type Figure = { name: string; value: string };

// Run in the page as written: a function passed in would carry the TypeScript runner's helpers.
const DRAWN_PROBE = `(selector) => new Promise((resolve) => {
  const check = () => {
    const element = document.querySelector(selector);
    if (element && element.getBoundingClientRect().width > 0) return resolve(performance.now());
    requestAnimationFrame(check);
  };
  check();
})`;

const LOGIN_ANSWER_PROBE = `() => new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const answer = list.getEntries().find((entry) => entry.name.includes('/auth/login'));
    if (answer) {
      observer.disconnect();
      resolve(answer.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
})`;

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** A new account on the stand-in, registered the way the app registers one. */
async function newPlayer(apiUrl: string): Promise<string> {
  const email = `bench-${randomUUID()}@example.ng`;
  await post(`${apiUrl}/api/v1/auth/register`, {
    email,
    password: PASSWORD,
    date_of_birth: '1990-01-01T00:00:00Z',
    first_name: 'Bench',
  });
  return email;
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/**
 * In a fresh profile: milliseconds from the sign-in answer's arrival to Home's first drawn frame;
 * then the next app run, which restores the session the sign-in stored, from its navigation start
 * to Home's first frame.
 */
async function signInThenRestore(
  browser: Browser,
  appUrl: string,
  email: string,
): Promise<{ signIn: number; restore: number; restoreScripts: string[] }> {
  const { page, close } = await slowPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByTestId('gate-login').click({ timeout: LIMIT_MS });
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    const answer = page.evaluate<number>(`(${LOGIN_ANSWER_PROBE})()`);
    const drawn = page.evaluate<number>(`(${DRAWN_PROBE})(${JSON.stringify(HOME)})`);
    await page.getByTestId('login-submit').click();
    const [answered, home] = await withinLimit(Promise.all([answer, drawn]), 'Home after sign-in');

    await page.goto(appUrl, { waitUntil: 'commit' });
    const restore = await withinLimit(
      page.evaluate<number>(`(${DRAWN_PROBE})(${JSON.stringify(HOME)})`),
      'Home of a restored session',
    );
    return {
      signIn: home - answered,
      restore,
      restoreScripts: await scriptsFetchedBy(page, restore),
    };
  } finally {
    await close();
  }
}

/**
 * The two ways onto the Home page, against the served app and its stand-in; and the scripts a
 * restored session's Home waited for, weighed from the build folders of the app and a blank app.
 */
export async function homeTimeFigures(
  appUrl: string,
  apiUrl: string,
  appDir: string,
  blankDir: string,
): Promise<Figure[]> {
  let browser: Browser | null = null;
  try {
    browser = await launchBenchBrowser();
    const signIn: number[] = [];
    const restore: number[] = [];
    const restoreScripts: ScriptWeight[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const times = await signInThenRestore(browser, appUrl, await newPlayer(apiUrl));
      signIn.push(times.signIn);
      restore.push(times.restore);
      restoreScripts.push(weighScripts(appDir, times.restoreScripts));
    }
    const label = `${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    const restoreMs = median(restore);
    return [
      {
        name: `web sign-in answer to Home first frame (${label}, goal <= ${SIGN_IN_GOAL_MS} ms)`,
        value: `${median(signIn).toFixed(0)} ms`,
      },
      {
        name: `web restored session start to Home first frame (${label})`,
        value: `${restoreMs.toFixed(0)} ms`,
      },
      {
        name: `web restored session to Home, less the ${SPLASH_LENGTH_MS} ms splash (${label}, goal <= ${RESTORE_GOAL_MS} ms)`,
        value: `${(restoreMs - SPLASH_LENGTH_MS).toFixed(0)} ms`,
      },
      fetchedScriptsFigure(
        "a restored session's Home is drawn",
        restoreScripts,
        initialJsBytes(blankDir),
      ),
    ];
  } finally {
    await browser?.close();
  }
}
