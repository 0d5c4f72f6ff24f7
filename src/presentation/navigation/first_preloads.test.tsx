import { LEADS_TO, PUSHED_SCREENS, preloadScreensWhenIdle, type PushedRouteName } from './routes';
import { isSignedOutRoute } from './signed_in_routes';

// The screens the first screen leads to are fetched once the page is idle, one after another,
// never in a burst as that screen comes up.

let fetched: PushedRouteName[];
let answers: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  fetched = [];
  answers = [];
  for (const name of Object.keys(PUSHED_SCREENS) as PushedRouteName[]) {
    jest.spyOn(PUSHED_SCREENS[name], 'preload').mockImplementation(() => {
      fetched.push(name);
      return new Promise<void>((resolve) => answers.push(resolve));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("Login's onward screens come one at a time, each after the page has been idle", async () => {
  preloadScreensWhenIdle('Login');
  expect(fetched).toEqual([]);
  await jest.advanceTimersByTimeAsync(2_000);
  expect(fetched).toEqual(['Register']);
  // The next waits for the one before to arrive, then for the page to be idle again.
  await jest.advanceTimersByTimeAsync(2_000);
  expect(fetched).toEqual(['Register']);
  answers[0]();
  await jest.advanceTimersByTimeAsync(2_000);
  answers[1]();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(fetched).toEqual(LEADS_TO.Login);
});

test('a cancel stops the screens not yet asked for', async () => {
  const cancel = preloadScreensWhenIdle('Home');
  await jest.advanceTimersByTimeAsync(2_000);
  expect(fetched).toHaveLength(1);
  cancel();
  answers[0]();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(fetched).toHaveLength(1);
});

test("signed out, Home's chain holds only the screens a signed-out player can open", async () => {
  preloadScreensWhenIdle('Home', isSignedOutRoute);
  for (let step = 0; step < 10; step++) {
    await jest.advanceTimersByTimeAsync(2_000);
    answers.splice(0).forEach((answer) => answer());
  }
  expect(fetched).toEqual(['Login', 'Register', 'TwoFactor', 'ForgotPassword']);
});
