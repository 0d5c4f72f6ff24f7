/*
 * Signs seeded players in, or stays signed out, then presses keys on the app's screens and reads
 * the focus back from the page. For screens made of tabs and panels, pagerState takes a snapshot,
 * walk checks one after each press, and chooseTab uses both to reach a tab and open it. The Home
 * tests work from recordFocus, which listens inside the page, and focusedShown, which measures on
 * demand. Balances, presence and emailed codes come through the API helpers, so the steps on
 * screen stay with the behaviour under test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openConversationSignedIn, seedChatFriends, seedChatPlayer } from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedPlayer, sentCode, signInByApi } from './support/stand_in';

// Keyboard only, and what a screen reader reads: what is not shown never takes the focus, the
// pages' tabs and the panel shown agree, the app's own checkboxes, radio choices and tabs answer
// the keys of their roles, a new screen starts at its heading, and names say what they act on.

test.afterEach(closePhones);

/**
 * Test ids, paired by position: the tab at index 1 opens the panel at index 1. The checks compare
 * these indexes directly, so both lists must keep the same order.
 */
interface Pager {
  readonly tabs: readonly string[];
  readonly panels: readonly string[];
}

interface PagerState {
  /** The tab that reads selected. */
  selected: number;
  /** The panel that holds the focus, −1 for none. */
  focusedPanel: number;
  /** The panel whose left edge is at the viewport's, −1 while none is. */
  inView: number;
  /** What has the focus, by its test id or role. */
  focused: string;
}

/**
 * Reads all four values in one evaluate, so they belong to the same moment. The ids go in as an
 * argument because the function runs in the page and cannot see the test's variables.
 */
function pagerState(page: Page, pager: Pager): Promise<PagerState> {
  return page.evaluate(({ tabs, panels }) => {
    const byId = (id: string): HTMLElement => {
      const found = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      // A missing element is an error, which keeps −1 for elements that exist but are not
      // selected, focused or in view.
      if (found === null) throw new Error(`no ${id}`);
      return found;
    };
    const active = document.activeElement;
    // The viewport is found by position in the markup, as the first panel's grandparent. One more
    // wrapper around the panels would make this measure a different element.
    const viewport = byId(panels[0]).parentElement?.parentElement;
    // With no viewport the edge is NaN, and every comparison with NaN is false, so inView becomes
    // −1. Otherwise a panel counts as in view when its left edge is less than 2 px away, which
    // allows for fractional layout.
    const left = viewport?.getBoundingClientRect().left ?? NaN;
    return {
      selected: tabs.findIndex((id) => byId(id).getAttribute('aria-selected') === 'true'),
      focusedPanel: panels.findIndex((id) => byId(id).contains(active)),
      inView: panels.findIndex((id) => Math.abs(byId(id).getBoundingClientRect().left - left) < 2),
      focused:
        active?.getAttribute('data-testid') ?? active?.getAttribute('role') ?? String(active),
    };
  }, pager);
}

/**
 * Presses `key` up to `presses` times, and after each press the focus is in no panel but the
 * selected one, which is the one in view, and on no tab but the selected one (the tab list is one
 * stop of the Tab order). Stops early once `until` has the focus.
 */
async function walk(
  page: Page,
  pager: Pager,
  key: 'Tab' | 'Shift+Tab',
  presses: number,
  until?: string,
): Promise<string[]> {
  // Collects what had the focus after each press, in order, so a caller can tell whether a control
  // was reached and where the walk ended.
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const state = await pagerState(page, pager);
    seen.push(state.focused);
    // The list holds the allowed answers. With tab 1 selected these are −1 and 1, so a focus
    // inside panel 0 fails, while a focus on a tab or elsewhere on the page passes.
    expect([-1, state.selected], `focus on ${state.focused}`).toContain(state.focusedPanel);
    expect(state.inView, `panel in view with ${state.focused} focused`).toBe(state.selected);
    if (pager.tabs.includes(state.focused)) expect(state.focused).toBe(pager.tabs[state.selected]);
    // Comes after the checks, so the stop that ends the walk has been checked too. Without `until`
    // nothing matches and all the presses are made.
    if (state.focused === until) break;
  }
  return seen;
}

/**
 * Moves the focus by Tab (or back) into the tab list, where it lands on the selected tab, then by
 * the arrow keys to the tab `tab`; presses `key` there and waits for its panel.
 */
async function chooseTab(page: Page, pager: Pager, tab: number, key: string): Promise<void> {
  const selected = pager.tabs[(await pagerState(page, pager)).selected];
  // Goes forward for up to 60 stops and turns back if the selected tab was not met. Walk presses
  // before it looks, so even a start on the selected tab leaves it first and has to find it again.
  for (const direction of ['Tab', 'Shift+Tab'] as const) {
    const seen = await walk(page, pager, direction, 60, selected);
    if (seen.at(-1) === selected) break;
  }
  await expect(page.getByTestId(selected)).toBeFocused();
  const id = pager.tabs[tab];
  // The arrows wrap round, so going right is enough for any target: with three tabs, 2 to 0 takes
  // one press. The bound stops the loop when the arrows do not work, and the expectation after it
  // then fails.
  for (let moves = 0; moves < pager.tabs.length; moves++) {
    if ((await pagerState(page, pager)).focused === id) break;
    await page.keyboard.press('ArrowRight');
  }
  await expect(page.getByTestId(id)).toBeFocused();
  await page.keyboard.press(key);
  // The selection and the panel's position are polled together, since the panel may still be
  // moving when the tab already reads selected. The checks in walk do not wait, so a caller may
  // start one only once the two agree.
  await expect
    .poll(async () => {
      const state = await pagerState(page, pager);
      return [state.selected, state.inView];
    })
    .toEqual([tab, tab]);
}

test('the support screen by Tab: every tab and panel, and nothing hidden takes the focus', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Kemi' });
  await openShellSignedIn(page, email);
  await page.goto('/support');
  await expect(page.getByTestId('support-help')).toBeVisible();
  const pager = {
    tabs: ['support-tab-0', 'support-tab-1'],
    panels: ['support-help', 'support-contact'],
  };

  // Every control of the Help panel, and past it: never into the Contact panel.
  const help = await walk(page, pager, 'Tab', 40);
  // Shows that the walk really passed through the Help panel. Without it, a walk that went nowhere
  // would satisfy the next line just as well.
  expect(help).toContain('support-find-answer');
  expect(help).not.toContain('support-channels-message');

  await chooseTab(page, pager, 1, 'Enter');
  const contact = await walk(page, pager, 'Tab', 12);
  expect(contact).toContain('support-channels-message');
  expect(contact).not.toContain('support-find-answer');
  await expect(page.getByTestId('support-channels-message')).toBeInViewport();

  await chooseTab(page, pager, 0, 'Space');
  await walk(page, pager, 'Tab', 6);
  await chooseTab(page, pager, 1, 'Space');
  await expect(page.getByTestId('support-channels-message')).toBeInViewport();

  // The card that leads to Contact Us hands the focus to its tab.
  await chooseTab(page, pager, 0, 'Enter');
  // Stops on the card's button, so that the Enter below acts on it and not on a later stop.
  await walk(page, pager, 'Tab', 10, 'support-find-answer');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('support-tab-1')).toBeFocused();
  await expect(page.getByTestId('support-channels-message')).toBeInViewport();
});

test('the Chat page by Tab: Chats, Villages and Friends, and nothing hidden takes the focus', async ({
  page,
}) => {
  const friends = await seedChatFriends();
  await control('POST', '/chat/conversations', { kind: 'public', name: 'Kbd Village' });
  await openShellSignedIn(page, friends.email);
  await page.getByTestId('nav-chat').click();
  await expect(page.getByTestId('page-chat')).toBeVisible();
  await expect(page.getByTestId(`conv-row-${friends.conversationId}`)).toBeVisible({
    timeout: 15_000,
  });

  const pager = {
    tabs: ['chat-tab-chats', 'chat-tab-villages', 'chat-tab-friends'],
    panels: ['chat-page-chats', 'chat-page-villages', 'chat-page-friends'],
  };
  await page.getByTestId('chat-tab-villages').click();
  // A village's button says which village it joins.
  await expect(page.getByRole('button', { name: 'Join Kbd Village' }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId('chat-tab-chats').click();
  // Lets the panel come to rest before the first chooseTab, whose walk compares positions right
  // after each press.
  await expect.poll(async () => (await pagerState(page, pager)).inView).toBe(0);
  await page.getByTestId('chat-tab-chats').focus();
  // From tab 0 the order runs 1, 2, 0, 2, 1, so the moves go both to a neighbour and across the
  // ends. Tabs 1 and 2 are each opened once by Enter and once by Space.
  for (const [tab, key] of [
    [1, 'Enter'],
    [2, 'Space'],
    [0, 'Space'],
    [2, 'Enter'],
    [1, 'Space'],
  ] as const) {
    await chooseTab(page, pager, tab, key);
    const seen = await walk(page, pager, 'Tab', 8);
    expect(seen.some((id) => id.length > 0)).toBe(true);
  }

  // In the tab list the arrows move to the next tab and choose it, around the ends.
  await chooseTab(page, pager, 2, 'Enter');
  // Starts on tab 2, the last: right wraps to 0, right again goes to 1, left returns to 0. Neither
  // Enter nor Space is pressed, so the panel has to follow the arrow alone.
  for (const [key, tab] of [
    ['ArrowRight', 0],
    ['ArrowRight', 1],
    ['ArrowLeft', 0],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByTestId(pager.tabs[tab])).toBeFocused();
    await expect
      .poll(async () => {
        const state = await pagerState(page, pager);
        return [state.selected, state.inView];
      })
      .toEqual([tab, tab]);
  }
});

interface FocusSeen {
  id: string;
  /** The product of the opacities of the element and everything around it. */
  opacity: number;
  /**
   * True when some part of the element's box lies inside the window; it need not fit as a whole.
   */
  inView: boolean;
}

/** Records, from now on, every element that takes the focus and how it is seen at that moment. */
async function recordFocus(page: Page): Promise<() => Promise<FocusSeen[]>> {
  await page.evaluate(() => {
    const seen: FocusSeen[] = [];
    // Kept on the window so that a later evaluate can fetch it; loading another document loses it.
    // A second call puts a new array here, while the earlier listener goes on filling its own,
    // which is no longer read.
    (window as unknown as { focusSeen: FocusSeen[] }).focusSeen = seen;
    document.addEventListener('focusin', (event) => {
      const target = event.target as HTMLElement;
      let opacity = 1;
      // Opacity is not inherited, so an element inside a faded parent still reports 1. Multiplying
      // up the tree gives what is seen: 0.5 inside 0.5 is 0.25.
      for (let node: HTMLElement | null = target; node !== null; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const box = target.getBoundingClientRect();
      seen.push({
        id: target.getAttribute('data-testid') ?? target.getAttribute('aria-label') ?? '?',
        opacity,
        inView: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
      });
    });
  });
  // Each call of the returned function copies out everything recorded so far and does not empty
  // the array.
  return () => page.evaluate(() => (window as unknown as { focusSeen: FocusSeen[] }).focusSeen);
}

/** Whether what has the focus is seen as `shown` says, now. */
function focusedShown(page: Page): Promise<boolean> {
  // Measures afresh on each call, so it can be polled until a bar has slid in, where recordFocus
  // keeps the first moment. The rule of `shown` is written out again because this code runs in the
  // page. With nothing focused there is nothing to judge, and the answer is true.
  return page.evaluate(() => {
    const target = document.activeElement as HTMLElement | null;
    if (target === null || target === document.body) return true;
    let opacity = 1;
    for (let node: HTMLElement | null = target; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const box = target.getBoundingClientRect();
    const inView =
      box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    return opacity > 0.1 && inView;
  });
}

/** Seen: not faded out (the ticker's rows fade in and out, never to nothing) and in the window. */
const shown = (entry: FocusSeen): boolean => entry.opacity > 0.1 && entry.inView;

/** Leaves the focus nowhere, as before the first key. */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Presses without checking in between; the recorder in the page notes each stop.
 */
async function press(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test('Home at the top and scrolled: no control that is not shown takes the focus', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Dayo' });
  await openShellSignedIn(page, email);
  await expect(page.getByTestId('home-name')).toBeVisible();

  // At the top the compact bar is invisible, the bottom bar shown.
  let seen = await recordFocus(page);
  // The recorder has to be in place before the first press, as it hears only later events. Fifteen
  // steps back after five on carry the walk past its starting point, and the two ids below prove
  // that it met both bars.
  await press(page, 'Tab', 5);
  await press(page, 'Shift+Tab', 15);
  let focused = await seen();
  expect(focused.map((entry) => entry.id)).toContain('nav-home');
  expect(focused.map((entry) => entry.id)).toContain('home-theme-toggle');
  for (const entry of focused) expect(shown(entry), entry.id).toBe(true);

  // Scrolled down: the full header has faded and the bottom bar has slid away.
  await blur(page);
  // Back at the top (the walk above may have scrolled to the end), then down the page, short of
  // its end (where the bars come back).
  const scrollTo = (top: number) =>
    page.getByTestId('home-scroll').evaluate((list, to) => {
      list.scrollTop = to;
    }, top);
  // Going to the top and waiting for opacity 1 comes first, so that the 0 awaited after the next
  // scroll is the result of that scroll and not left over from the walk.
  await scrollTo(0);
  await expect
    .poll(() =>
      page.getByTestId('home-full-header').evaluate((header) => getComputedStyle(header).opacity),
    )
    .toBe('1');
  await scrollTo(200);
  await expect
    .poll(() =>
      page.getByTestId('home-full-header').evaluate((header) => getComputedStyle(header).opacity),
    )
    .toBe('0');
  // The recording starts only after the bar has left. Begun during the slide, it would judge the
  // bar by how far it had got.
  await expect
    .poll(() => page.getByTestId('nav-bar').evaluate((bar) => bar.getBoundingClientRect().top))
    .toBeGreaterThanOrEqual(844);
  seen = await recordFocus(page);
  await press(page, 'Shift+Tab', 3);
  focused = await seen();
  await blur(page);
  await press(page, 'Tab', 3);
  // This read returns the whole second recording, the three steps back included, so those entries
  // appear twice. That does no harm, since each entry is judged on its own.
  focused = focused.concat(await seen());
  // A loop over an empty list passes, so at least one stop is required.
  expect(focused.length).toBeGreaterThan(0);
  for (const entry of focused) expect(shown(entry), entry.id).toBe(true);
});

test('Home by Tab alone: past the last control of the page come the title bar and the bottom bar', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Tobi' });
  // A crowded "Online now" strip: every player in it is two more stops of the Tab order.
  const online = await Promise.all(Array.from({ length: 12 }, () => seedPlayer()));
  await Promise.all(
    online.map((other) => control('POST', '/chat/presence', { email: other, state: 'online' })),
  );
  await openShellSignedIn(page, email);
  await expect(page.getByTestId('home-name')).toBeVisible();
  await blur(page);
  const ids: string[] = [];
  // Other journeys' players online lengthen the page: a button or two each.
  for (let i = 0; i < 150 && !ids.includes('nav-home'); i++) {
    await page.keyboard.press('Tab');
    // What takes the focus is on screen, once what slides in to show it has come.
    await expect.poll(() => focusedShown(page)).toBe(true);
    // An element without a test id is kept as an empty string, so the list still has one entry for
    // each press.
    ids.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  // A control that was never reached gives −1 and fails, with the whole walk printed as the
  // message. The slice below starts at this control, so title-bar stops met earlier do not count.
  const last = ids.indexOf('home-more-tournaments');
  expect(last, ids.join(' ')).toBeGreaterThan(0);
  expect(ids.slice(last).filter((id) => id.startsWith('home-bar-')).length).toBeGreaterThan(0);
  // The loop ends on the press that reaches this tab. If the limit ran out first, the last entry
  // is something else and this fails.
  expect(ids.at(-1)).toBe('nav-home');
  // From the bar's Home tab the arrows reach Chat, and open it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('nav-chat')).toBeFocused();
  await expect(page.getByTestId('page-chat')).toBeVisible();
});

test('the terms and age boxes tick and untick by Space as by Enter', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('gate-create-account').click({ timeout: 15_000 });
  for (const id of ['register-terms', 'register-age']) {
    const box = page.getByTestId(id);
    await box.focus();
    // Each press has to flip the box once: ticked, unticked, ticked. A key handled twice would
    // leave the state as it was and fail at its own step.
    for (const [key, checked] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(box).toHaveAttribute('aria-checked', checked);
    }
    await expect(box).toBeFocused();
  }
});

test("the challenge sheet's game and stake chips are chosen by Space", async ({ page }) => {
  const friends = await seedChatFriends();
  for (const email of [friends.email, friends.friendEmail]) {
    await control('POST', '/credit', { email, amount: 5000 });
  }
  await openConversationSignedIn(page, friends.email, friends.conversationId);
  await page.getByTestId('composer-attach').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('attach-challenge').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('challenge-sheet');
  await sheet.getByTestId('challenge-game-tictactoe').focus();
  await page.keyboard.press('Space');
  await expect(sheet.getByTestId('challenge-game-tictactoe')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByTestId('challenge-stake-500').focus();
  await page.keyboard.press('Space');
  await expect(sheet.getByTestId('challenge-stake-500')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('challenge-send')).toHaveText('Send challenge for ₦500');
  // In the stake's radio group an arrow moves the choice on.
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByTestId('challenge-stake-500')).toHaveAttribute('aria-checked', 'false');
  // Does not name the next stake; it requires that the checked choice is the one with the focus.
  // Two checked choices would fail as well, because the locator must match a single element.
  await expect(
    sheet.getByRole('radiogroup', { name: 'Stake' }).getByRole('radio', { checked: true }),
  ).toBeFocused();
});

test('a transaction PIN typed on the keyboard, with the steps as buttons', async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Chidi' });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-pin-tile').click();
  const setUp = page.getByRole('button', { name: 'Set up PIN' });
  await setUp.focus();
  await page.keyboard.press('Enter');

  const pad = page.getByTestId('pin-newPin');
  await expect(pad).toBeFocused();
  // The digits add up across the steps: 25, Backspace leaves 2, then 50 makes 250, and the 8 typed
  // below completes 2508. The confirmation has to repeat that number.
  await page.keyboard.type('25');
  await expect(pad.getByTestId('pin-newPin-count')).toHaveText('2 of 4 digits entered');
  await page.keyboard.press('Backspace');
  await expect(pad.getByTestId('pin-newPin-count')).toHaveText('1 of 4 digits entered');
  await page.keyboard.type('50');
  // A digit key's button keeps the focus inside the pad: typing still reaches it.
  await pad.getByRole('button', { name: '7', exact: true }).focus();
  await page.keyboard.type('8');
  const confirm = page.getByTestId('pin-confirm');
  await expect(confirm).toBeFocused();
  await page.keyboard.type('2508');

  const field = page.getByLabel('Code from your email');
  // Waits for the email step to appear before the code is fetched.
  await expect(field).toBeFocused();
  await field.fill(await sentCode(email, 'pin_set'));
  await page.getByRole('button', { name: 'Set PIN' }).focus();
  await page.keyboard.press('Enter');
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  await done.focus();
  await page.keyboard.press('Enter');
  await expect(done).toHaveCount(0);
});

test('the terms row: its links open their pages by Enter, the rest of the row ticks the box', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('gate-create-account').click({ timeout: 15_000 });
  const box = page.getByRole('checkbox', {
    name: 'I agree to the Terms of Service and Privacy Policy',
  });
  await box.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Terms of Service' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('legal-page')).toBeVisible();
  await page.goBack();
  // Following the link from the keyboard must not tick the box on the way.
  await expect(box).toHaveAttribute('aria-checked', 'false');

  // A click lands in the middle of an element by default, which in this row could be a link. A
  // point near the corner keeps to the plain text.
  await page.getByTestId('register-terms-text').click({ position: { x: 4, y: 4 } });
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-privacy-link').click();
  await expect(page.getByTestId('legal-page')).toBeVisible();
  await page.goBack();
  // The tick has to survive both the click on the link and the trip to the other page and back.
  await expect(box).toHaveAttribute('aria-checked', 'true');
});

test('a new screen takes the focus to its heading: bank transfer, the PIN page, a conversation', async ({
  page,
}) => {
  const friends = await seedChatFriends();
  await openShellSignedIn(page, friends.email);
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-add-money').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('deposit-method-bank').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Bank Transfer' })).toBeFocused();
  // One step back from the heading has to land on the control that returns to the wallet, so a new
  // stop placed between the two would break this.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('page-wallet')).toBeVisible();

  await page.getByTestId('wallet-pin-tile').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Transaction PIN' })).toBeFocused();

  // Opens the address directly, so the conversation has to place the focus after a full load and
  // not just after a move inside the app. Here the focus goes to a button, which the role check
  // below pins down.
  await page.goto(`/chat/${encodeURIComponent(friends.conversationId)}`);
  await expect(page.getByTestId('conversation-info')).toBeFocused({ timeout: 15_000 });
  await expect(page.getByTestId('conversation-info')).toHaveAttribute('role', 'button');
});

test('signed out: links follow Enter, and the register, login and reset screens focus their headings', async ({
  page,
}) => {
  await page.goto('/');
  // Under the splash the gate is drawn hidden: it takes the focus once it shows.
  await expect(page.getByTestId('gate-create-account')).toBeVisible();
  await page.getByTestId('gate-create-account').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeFocused();
  // From the heading, the next Tab goes on into the form.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('register-first-name')).toBeFocused();

  await page.getByTestId('register-to-login').focus();
  await page.keyboard.press('Enter');
  const login = page.getByTestId('login');
  await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeFocused();
  await page.getByTestId('login-forgot').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeFocused();
});

test('the date of birth: after the year the focus is on what the month step asks', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('gate-create-account').click({ timeout: 15_000 });
  await page.getByTestId('register-dob').focus();
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('dob-picker');
  await picker.getByTestId('dob-year-2000').focus();
  await page.keyboard.press('Enter');
  // When a focused element is removed, the browser drops the focus to the body and a keyboard user
  // loses their place. The step's own prompt takes it instead, which makes the first month the
  // next stop.
  await expect(picker.getByText('Select the month')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(picker.getByTestId('dob-month-1')).toBeFocused();
});

test('the send-money sheet opens straight: nothing in it is scrolled sideways before typing', async ({
  page,
}) => {
  const friends = await seedChatFriends();
  await control('POST', '/credit', { email: friends.email, amount: 2000 });
  const { access_token: token } = await signInByApi(friends.email);
  // The order matters: the code is requested first, then read from the sent mail, then handed in
  // with the PIN. Doing this through the API leaves the sheet as the first thing the page has to
  // show.
  await apiAs(token, 'POST', '/wallet/pin/code', { purpose: 'set' });
  await apiAs(token, 'POST', '/wallet/pin', {
    pin: '2580',
    code: await sentCode(friends.email, 'pin_set'),
  });
  await openConversationSignedIn(page, friends.email, friends.conversationId);
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('attach-money').click();
  const sheet = page.getByTestId('send-money-sheet');
  const amount = sheet.getByTestId('send-money-amount');
  await expect(amount).toBeFocused();

  // Focusing a field can make the browser scroll any box around it, even one that hides its
  // overflow. So the sheet, everything in it and all its ancestors are checked, and each one moved
  // is reported by tag and distance.
  const shifted = await sheet.evaluate((root) => {
    const moved: string[] = [];
    const within = [...root.querySelectorAll<HTMLElement>('*'), root];
    for (let node = root.parentElement; node !== null; node = node.parentElement) within.push(node);
    for (const node of within) {
      if (node.scrollLeft !== 0) moved.push(`${node.tagName} ${node.scrollLeft}`);
    }
    return moved;
  });
  expect(shifted).toEqual([]);
  // Compares the field with the row that holds it. Half a pixel on either side allows for
  // fractional layout.
  const field = await amount.evaluate((input) => {
    const box = input.getBoundingClientRect();
    const row = (input.parentElement as HTMLElement).getBoundingClientRect();
    return { inside: box.left >= row.left - 0.5 && box.right <= row.right + 0.5 };
  });
  expect(field.inside).toBe(true);
  // The full ratio asks for the whole line to be in view; without it, a visible sliver would pass.
  await expect(sheet.getByText(`Send money to ${friends.friendName}`)).toBeInViewport({
    ratio: 1,
  });
});

test('the photo crop moves by the arrow keys and zooms by + and -', async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Femi' });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('editable-avatar').click();
  // Not awaited here on purpose: the wait must be running before the click that opens the chooser,
  // or the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(__dirname, 'fixtures', 'profile_photo_300x200.png')),
  });
  const square = page.getByRole('img', { name: /^Photo to crop/ });
  const picture = page.getByTestId('avatar-crop-picture');
  await expect(page.getByTestId('avatar-crop-use')).toBeEnabled();
  // Whole pixels keep fractional differences from counting as movement.
  const box = async (): Promise<{ x: number; y: number; width: number }> => {
    const found = await picture.boundingBox();
    if (found === null) throw new Error('not laid out');
    return { x: Math.round(found.x), y: Math.round(found.y), width: Math.round(found.width) };
  };
  const start = await box();

  await square.focus();
  await page.keyboard.press('+');
  await expect.poll(async () => (await box()).width).toBeGreaterThan(start.width);
  // Zooming may itself shift the picture, so the moves are measured from here and not from the
  // starting box. Right and down raise x and y: the keys move the picture, not the frame.
  const zoomed = await box();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await box()).x).toBeGreaterThan(zoomed.x);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await box()).y).toBeGreaterThan(zoomed.y);
  await page.keyboard.press('-');
  await expect.poll(async () => (await box()).width).toBeLessThan(zoomed.width);
  // The keys stay on the square: the page does not scroll and the focus does not move.
  await expect(square).toBeFocused();
});

test('"Add friend" by Enter hands the focus to "Cancel"; a search result\'s Add names the player', async ({
  page,
}) => {
  const me = await seedChatPlayer('ka');
  const other = await seedChatPlayer('kb');
  await openShellSignedIn(page, me.email);
  await page.getByTestId('nav-chat').click();
  await page.getByTestId('chat-tab-friends').click();
  await page.getByTestId('friends-search').fill(other.name);
  await expect(page.getByRole('button', { name: `Add ${other.name}` })).toBeVisible({
    timeout: 15_000,
  });
  // The middle of the test id varies from player to player, so the pattern finds the rows and the
  // name picks one.
  const opener = page.getByTestId(/^result-.*-open$/).filter({ hasText: other.name });
  await opener.focus();
  await page.keyboard.press('Enter');
  const card = page.getByTestId('profile-card');
  await expect(card.getByTestId('card-name')).toHaveText(other.name, { timeout: 15_000 });
  await card.getByTestId('card-add-friend').focus();
  await page.keyboard.press('Enter');
  // The pressed button gives way to another one. The focus has to move to it, or the next Tab
  // would not continue from the card.
  await expect(card.getByTestId('card-cancel-request')).toBeFocused({ timeout: 15_000 });
});

test('a friend request that comes while the friends are shown reads before them, as it is shown', async ({
  page,
  browser,
}) => {
  const friends = await seedChatFriends();
  const asker = await seedChatPlayer('kr');
  await openShellSignedIn(page, friends.email);
  await page.getByTestId('nav-chat').click();
  await page.getByTestId('chat-tab-friends').click();
  const friendRow = page.getByTestId(/^friend-.*-open$/).filter({ hasText: friends.friendName });
  await expect(friendRow).toBeVisible({ timeout: 15_000 });

  // The first page stays on its Friends tab with the friend already drawn, so the request reaches
  // a list on display and not one loaded afterwards.
  const askerPhone = await newPhone(browser);
  await openShellSignedIn(askerPhone, asker.email);
  await askerPhone.getByTestId('nav-chat').click();
  await askerPhone.getByTestId('chat-tab-friends').click();
  await askerPhone.getByTestId('friends-search').fill(friends.name);
  await askerPhone.getByRole('button', { name: `Add ${friends.name}` }).click({ timeout: 15_000 });

  const request = page.getByTestId(/^incoming-.*-open$/).filter({ hasText: asker.name });
  await expect(request).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: `Accept ${asker.name}` })).toBeVisible();
  // Compares places in the document, which is the order a screen reader follows, whatever the
  // styles do on screen. The result is a set of bits, and the one tested is set when the friend's
  // row comes after the request. The row is passed as an element handle so that the page receives
  // the node itself.
  const before = await request.evaluate(
    (row, other) =>
      (row.compareDocumentPosition(other as Node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    await friendRow.elementHandle(),
  );
  expect(before).toBe(true);
});
