/*
 * Renders the settings view against a fake chat backend and checks the badge choice, the level
 * card, saving and the retry. `profile` plays the service's memory: the fake `me` answer reads it
 * and the fake `updateSettings` answer replaces it, so a saved value shows up when the profile is
 * asked for again. Tests change `profile` or the answers before the step that uses them, then call
 * `settle` to let promises and renders finish.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { JsonObject } from '../../../../core/json/readers';
import { OverlayHost, overlayHost } from '../../../../core/widgets/overlay_host';
import type { FakeChatBackend } from '../../../../features/chat/chat_backend_fake';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { ChatMe } from '../../../../features/chat/records/chat_me';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  type ChatStateFixture,
} from '../../../../features/chat/state/chat_state_test_kit';
import { ChatSettingsView } from './chat_settings_screen';

/**
 * Given as initial metrics, so the safe area provider can render its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const BADGES = [
  { code: 'podium', name: 'Podium Finisher' },
  { code: 'streak_5', name: 'On Fire', count: 2 },
];

let fixture: ChatStateFixture;
let backend: FakeChatBackend;
/** What the service holds: "/me" answers from it, and a save changes it. */
let profile: JsonObject;

/**
 * The spread replaces whole top-level fields and does not merge inside them: passing `user: { id:
 * 'me', level: 7 }` also drops the display name, and passing `settings` would drop the three
 * defaults.
 */
function meJson(fields: JsonObject = {}): JsonObject {
  return {
    user: { id: 'me', display_name: 'Ada', level: 2 },
    activity_points: 300,
    streak_days: 0,
    badges: BADGES,
    settings: { show_win_amounts: true, low_data_mode: false, featured_badge: null },
    ...fields,
  };
}

/**
 * A promise the test settles by hand, to hold a request open while it looks at the screen. The
 * executor runs synchronously, so `resolve` is set before the return, which is what the `!` tells
 * the compiler.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  fixture = chatStateFixture();
  backend = fixture.backend;
  profile = meJson();
  // Reads `profile` at each call, not once here, so a test can assign another profile before it
  // renders.
  backend.answers.me = () => Promise.resolve(ChatMe.fromJson(profile));
  // Merges the change into a copy of the settings, so keys left out of the change keep their
  // values.
  backend.answers.updateSettings = (change) => {
    const settings = { ...(profile.settings as JsonObject) };
    for (const [key, value] of Object.entries(change)) {
      // The choice "level" is stored as null, meaning no featured badge; "streak_5" is stored as
      // it is.
      settings[key] = key === 'featured_badge' && value === 'level' ? null : value;
    }
    profile = { ...profile, settings };
    return Promise.resolve();
  };
});

afterEach(() => {
  // The overlay host is shared by the tests, so a sheet or snack bar left open would leak into the
  // next one. `act` covers the render that closing causes.
  act(() => overlayHost.closeAll());
  disposeChatStateFixtures();
});

/**
 * Lets ten rounds of promise callbacks run inside `act`, enough for a save and the reload after it
 * to reach the screen. It waits for no timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * `OverlayHost` stands beside the view because the sheets are drawn there, not inside the settings
 * screen. Answers and `profile` for the first load must be set before this call.
 */
async function renderScreen(): Promise<void> {
  render(
    <Provider store={fixture.store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ChatSettingsView onBack={() => undefined} />
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>,
  );
  await settle();
}

/**
 * Throws when the option is not on screen, so a false result means it is shown but not chosen.
 */
const checked = (value: string): boolean =>
  screen.getByTestId(`chat-settings-badge-${value}`).props.accessibilityState?.checked === true;
/**
 * Asks the host's own list of modals, so it needs nothing from the sheet's content.
 */
const sheetOpen = (testID: string): boolean =>
  overlayHost.getSnapshot().modals.some((modal) => modal.options.testID === testID);
/**
 * Flattens nested style arrays and merges them in order, so the last width wins, as in React
 * Native. The result is a string such as "100%".
 */
const fillWidth = (): unknown =>
  Object.assign({}, ...[screen.getByTestId('chat-settings-level-fill').props.style].flat(3)).width;

describe('the badge choice', () => {
  test('with no featured badge "level" is chosen; a badge and then the level are sent', async () => {
    await renderScreen();
    expect(checked('level')).toBe(true);
    fireEvent.press(screen.getByTestId('chat-settings-badge-streak_5'));
    await settle();
    expect(checked('streak_5')).toBe(true);
    expect(checked('level')).toBe(false);
    fireEvent.press(screen.getByTestId('chat-settings-badge-level'));
    await settle();
    // Going back to the level sends the word "level", not null, and each call carries just the one
    // changed key.
    expect(backend.callsOf('updateSettings')).toEqual([
      [{ featured_badge: 'streak_5' }],
      [{ featured_badge: 'level' }],
    ]);
    expect(checked('level')).toBe(true);
  });

  test('the chosen option again sends nothing', async () => {
    // The badge is given at the top level of the profile here, while `settings` still says null.
    profile = meJson({ featured_badge: 'podium' });
    await renderScreen();
    expect(checked('podium')).toBe(true);
    fireEvent.press(screen.getByTestId('chat-settings-badge-podium'));
    await settle();
    expect(backend.callsOf('updateSettings')).toEqual([]);
  });

  test('without badges only the level is offered, with the line on earning them', async () => {
    profile = meJson({ badges: [] });
    await renderScreen();
    // The one radio is the level row, which does not depend on any badge.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByTestId('chat-settings-no-badges')).toHaveTextContent(
      'Win games and tournaments to earn badges.',
    );
  });
});

describe('the level card', () => {
  // Each row holds the name, the profile fields, the expected line and the bar width. Level 2 with
  // 300 points has 900 to go, so the next level starts at 1200. With 1500 points the difference
  // would be -300, yet the line must say 0 and the bar must stay at 100%.
  test.each<[string, JsonObject, string, string]>([
    [
      'the top level with a streak',
      { user: { id: 'me', level: 7 }, activity_points: 31_000, streak_days: 5 },
      'Level 7: Legend, the top level · 🔥 5-day streak',
      '100%',
    ],
    [
      'past the next threshold',
      { user: { id: 'me', level: 2 }, activity_points: 1500 },
      'Level 2: Padi · 0 points to Regular',
      '100%',
    ],
    [
      'on its way with a streak',
      { user: { id: 'me', level: 2 }, activity_points: 300, streak_days: 3 },
      'Level 2: Padi · 900 points to Regular · 🔥 3-day streak',
      '0%',
    ],
  ])('%s', async (_, fields, line, width) => {
    profile = meJson(fields);
    await renderScreen();
    expect(screen.getByTestId('chat-settings-level-line')).toHaveTextContent(line);
    expect(fillWidth()).toBe(width);
  });

  // The overlays are closed after each round, so the second control cannot pass on the caption the
  // first one opened.
  test('the bar and "See all levels" open my ladder, the avatar the photo sheet', async () => {
    await renderScreen();
    for (const testID of ['chat-settings-level-bar', 'chat-settings-all-levels']) {
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(screen.getByTestId('level-ladder-caption')).toHaveTextContent('Your level');
      act(() => overlayHost.closeAll());
    }
    fireEvent.press(screen.getByTestId('chat-settings-photo'));
    await settle();
    expect(sheetOpen('profile-photo-sheet')).toBe(true);
  });
});

describe('saving', () => {
  test('one save at a time, busy until my profile shows the service’s value', async () => {
    await renderScreen();
    const answer = deferred<void>();
    // Keeps the answer from `beforeEach`, so the delayed one below still changes `profile`, but
    // only once `answer` resolves.
    const { updateSettings } = backend.answers;
    backend.answers.updateSettings = (change) =>
      answer.promise.then(() => updateSettings?.(change));
    const reload = deferred<void>();

    // Four attempts in a row, on three different settings. Just the first may reach the service,
    // since they all share one busy key.
    fireEvent(screen.getByTestId('chat-settings-low-data'), 'valueChange', true);
    fireEvent(screen.getByTestId('chat-settings-low-data'), 'valueChange', true);
    fireEvent(screen.getByTestId('chat-settings-win-amounts'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('chat-settings-badge-podium'));
    await settle();
    expect(backend.callsOf('updateSettings')).toEqual([[{ low_data_mode: true }]]);
    expect(screen.getByTestId('chat-settings-saving')).toBeTruthy();
    for (const testID of [
      'chat-settings-low-data',
      'chat-settings-win-amounts',
      'chat-settings-badge-level',
      'chat-settings-badge-podium',
    ]) {
      expect(screen.getByTestId(testID)).toBeDisabled();
    }
    // The switch stays where the service has it until the service says otherwise.
    expect(screen.getByTestId('chat-settings-low-data').props.value).toBe(false);
    // The photo and the ladder stay usable.
    fireEvent.press(screen.getByTestId('chat-settings-all-levels'));
    await settle();
    expect(sheetOpen('level-ladder-sheet')).toBe(true);
    act(() => overlayHost.closeAll());

    // Swapped in before the save is answered, so the reload that follows the save waits for
    // `reload`. This splits the save into two moments that can be checked apart.
    const me = backend.answers.me;
    backend.answers.me = () => reload.promise.then(() => me!());
    answer.resolve();
    await settle();
    // The service has accepted the change by now, but the profile on screen is still the old one,
    // so the controls stay busy.
    expect(screen.getByTestId('chat-settings-saving')).toBeTruthy();
    expect(screen.getByTestId('chat-settings-low-data').props.value).toBe(false);

    reload.resolve();
    await settle();
    expect(screen.queryByTestId('chat-settings-saving')).toBeNull();
    expect(screen.getByTestId('chat-settings-low-data').props.value).toBe(true);
    expect(screen.getByTestId('chat-settings-low-data')).not.toBeDisabled();
    // Still one call: the attempts made during the save were dropped, not queued for later.
    expect(backend.callsOf('updateSettings')).toHaveLength(1);
  });

  test('a refused save shows the service’s sentence and keeps the old value', async () => {
    await renderScreen();
    // This answer leaves `profile` alone, so the switch must still show true afterwards.
    backend.answers.updateSettings = () =>
      Promise.reject(new ChatException('error', 'Settings are busy.'));
    fireEvent(screen.getByTestId('chat-settings-win-amounts'), 'valueChange', false);
    await settle();
    // `toMatchObject` compares these two fields and ignores the rest of the request.
    expect(overlayHost.getSnapshot().snackBar?.request).toMatchObject({
      message: 'Settings are busy.',
      color: '#FF4444',
    });
    expect(screen.getByTestId('chat-settings-win-amounts').props.value).toBe(true);
    expect(screen.getByTestId('chat-settings-win-amounts')).not.toBeDisabled();
    expect(screen.queryByTestId('chat-settings-saving')).toBeNull();
  });
});

test('a profile that cannot load offers only the retry, which asks again', async () => {
  let fail = true;
  // `fail` is read at each call, so clearing it below makes the next request succeed.
  backend.answers.me = () =>
    fail
      ? Promise.reject(new ChatException('error', 'down'))
      : Promise.resolve(ChatMe.fromJson(profile));
  await renderScreen();
  expect(screen.queryByTestId('chat-settings-list')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByText("Couldn't load. Try again"));
  await settle();
  expect(screen.getByTestId('chat-settings-list')).toBeTruthy();
  // One call from the first load and one from the press, so nothing was retried in between.
  expect(backend.callsOf('me')).toHaveLength(2);
});
