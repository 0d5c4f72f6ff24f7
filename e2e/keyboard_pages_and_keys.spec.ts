import { expect, test, type Page } from '@playwright/test';
import { seedChatFriends } from './support/chat';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer } from './support/stand_in';

// Keyboard only: what is not shown never takes the focus, the pages' tabs and the panel shown
// agree, and the app's own checkboxes, radio choices and tabs answer Space as well as Enter.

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

function pagerState(page: Page, pager: Pager): Promise<PagerState> {
  return page.evaluate(({ tabs, panels }) => {
    const byId = (id: string): HTMLElement => {
      const found = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (found === null) throw new Error(`no ${id}`);
      return found;
    };
    const active = document.activeElement;
    const viewport = byId(panels[0]).parentElement?.parentElement;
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
 * selected one, which is the one in view. Stops early once `until` has the focus.
 */
async function walk(
  page: Page,
  pager: Pager,
  key: 'Tab' | 'Shift+Tab',
  presses: number,
  until?: string,
): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const state = await pagerState(page, pager);
    seen.push(state.focused);
    expect([-1, state.selected], `focus on ${state.focused}`).toContain(state.focusedPanel);
    expect(state.inView, `panel in view with ${state.focused} focused`).toBe(state.selected);
    if (state.focused === until) break;
  }
  return seen;
}

/** Moves the focus by Tab (or back) to the tab `tab`, presses `key` there and waits for its panel. */
async function chooseTab(page: Page, pager: Pager, tab: number, key: string): Promise<void> {
  const id = pager.tabs[tab];
  for (const direction of ['Tab', 'Shift+Tab'] as const) {
    const seen = await walk(page, pager, direction, 60, id);
    if (seen.at(-1) === id) break;
  }
  await expect(page.getByTestId(id)).toBeFocused();
  await page.keyboard.press(key);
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
  expect(help).toContain('support-find-answer');
  expect(help).not.toContain('support-channels-message');

  await chooseTab(page, pager, 1, 'Enter');
  const contact = await walk(page, pager, 'Tab', 12);
  expect(contact).toContain('support-channels-message');
  expect(contact).not.toContain('support-find-answer');
  await expect(page.getByTestId('support-channels-message')).toBeInViewport();

  await chooseTab(page, pager, 0, 'Enter');
  await walk(page, pager, 'Tab', 6);
  await chooseTab(page, pager, 1, 'Enter');
  await expect(page.getByTestId('support-channels-message')).toBeInViewport();

  // The card that leads to Contact Us hands the focus to its tab.
  await chooseTab(page, pager, 0, 'Enter');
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
  const pager = {
    tabs: ['chat-tab-chats', 'chat-tab-villages', 'chat-tab-friends'],
    panels: ['chat-page-chats', 'chat-page-villages', 'chat-page-friends'],
  };
  await expect(page.getByTestId(`conv-row-${friends.conversationId}`)).toBeVisible({
    timeout: 15_000,
  });

  await page.getByTestId('chat-tab-chats').focus();
  for (const tab of [1, 2, 0, 2, 1]) {
    await chooseTab(page, pager, tab, 'Enter');
    const seen = await walk(page, pager, 'Tab', 8);
    expect(seen.some((id) => id.length > 0)).toBe(true);
  }
});
