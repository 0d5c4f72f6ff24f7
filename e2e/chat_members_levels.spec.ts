/*
 * Covers a members list too long for one page, and a player's level with the settings that go with
 * it. The village test seeds fixed numbers of players per presence, so headings, counts and page
 * requests can be compared with exact values. It scrolls in small steps and gathers what is
 * rendered at each stop, because the list need not keep its rows in the document. The level test
 * pushes a new level through control(), then holds the settings request in the browser to look at
 * the screen while a save is under way.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openConversationSignedIn, seedChatPlayer } from './support/chat';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer, uniqueUsername } from './support/stand_in';

// A big village's members by presence, paged to the end; a level raised by the chat service, seen
// on the ladder, and the chat settings that save one change at a time.

const VILLAGE_SIZE = 120;

/**
 * Creates 119 other players, since the viewer is the 120th member. Presence goes to the first 20
 * of them: 10 online, 6 looking and 4 in a match. The returned ids are the emails of the others,
 * without the viewer.
 */
async function seedVillage(
  viewerEmail: string,
): Promise<{ id: string; name: string; ids: string[] }> {
  const others: string[] = [];
  // A few at a time, so that the stand-in is not flooded.
  for (let start = 1; start < VILLAGE_SIZE; start += 20) {
    // Starts run 1, 21, 41, 61, 81 and 101. The first five batches hold 20 players and the last
    // holds 120 - 101 = 19, which makes 119.
    const batch = Array.from({ length: Math.min(20, VILLAGE_SIZE - start) }, () => seedPlayer());
    others.push(...(await Promise.all(batch)));
  }
  const name = uniqueUsername('Village ', 18);
  // The viewer is put first in the members, and the test relies on this when it expects them in
  // the top row.
  const { id } = (await control('POST', '/chat/conversations', {
    kind: 'public',
    name,
    members: [viewerEmail, ...others],
  })) as { id: string };
  const presences = [
    ...others.slice(0, 10).map((email) => ({ email, state: 'online' })),
    ...others
      .slice(10, 16)
      .map((email) => ({ email, state: 'looking', game_type: 'ludo', stake: 500 })),
    ...others.slice(16, 20).map((email) => ({ email, state: 'in_match', game_type: 'whot' })),
  ];
  // Presence is set before the viewer opens the list, so the first page already comes sorted into
  // its groups.
  await Promise.all(presences.map((presence) => control('POST', '/chat/presence', presence)));
  return { id, name, ids: others };
}

/** The member tiles in view with where each sits in the list's content, and the headings. */
function rowsInView(
  page: Page,
): Promise<{ tiles: { id: string; top: number }[]; headings: string[] }> {
  return page.getByTestId('village-members-list').evaluate((list) => {
    const scroller = list as HTMLElement;
    // Where the content's top edge would be on screen, so that a tile's place does not depend on
    // the scroll position. With the list at 100 and scrolled by 300, the origin is -200, and a
    // tile seen at 150 sits at 350.
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const tiles = [...scroller.querySelectorAll<HTMLElement>('[data-testid^="player-tile-"]')].map(
      (tile) => ({
        id: tile.dataset.testid ?? '',
        top: Math.round(tile.getBoundingClientRect().top - origin),
      }),
    );
    const headings = [...scroller.querySelectorAll('[role="heading"]')].map(
      (heading) => heading.getAttribute('aria-label') ?? '',
    );
    return { tiles, headings };
  });
}

/** Scrolls the list on by half its height; true when it has reached the end. */
function scrollOn(page: Page): Promise<boolean> {
  return page.getByTestId('village-members-list').evaluate((list) => {
    const scroller = list as HTMLElement;
    // Half a height per step makes neighbouring views overlap, so no row is skipped between two
    // readings.
    scroller.scrollTop += scroller.clientHeight / 2;
    // The browser limits scrollTop to the end, and the 2 pixels absorb fractional sizes. With a
    // scrollHeight of 5000 and a clientHeight of 600, the end counts as reached from 4398.
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
}

test('a village of 120 lists its members by presence with counts, and paging brings each once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const viewer = await seedChatPlayer('vm');
  const village = await seedVillage(viewer.email);
  const pagesAsked: string[] = [];
  // Attached before the conversation is opened so that the first request is recorded too. That one
  // has no cursor and is noted as "first".
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes(`/villages/${village.id}/members`)) {
      pagesAsked.push(new URL(request.url()).searchParams.get('cursor') ?? 'first');
    }
  });

  await openConversationSignedIn(page, viewer.email, village.id);
  await page.getByTestId('conversation-info').click();
  await page.getByTestId('info-members').click();
  const screen = page.getByTestId('village-members');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByRole('heading', { name: village.name })).toBeVisible();
  // The viewer's own open socket counts too.
  await expect(page.getByTestId('village-members-subtitle')).toHaveText('120 members · 21 online');
  // The 10 seeded as online plus the viewer. The 21 in the subtitle adds the 6 who are looking and
  // the 4 who are playing.
  await expect(screen.getByRole('heading', { name: 'Online 11' })).toBeVisible();
  // The viewer joined first: the top row, tagged "You", with no challenge button.
  const mine = screen.locator('[data-testid^="player-tile-"]').first();
  await expect(mine).toContainText('You');
  await expect(mine.locator('[data-testid^="challenge-button-"]')).toHaveCount(0);

  // Scrolled to the end, every member has been listed at one place in the list, and only once.
  const places = new Map<string, Set<number>>();
  const headings: string[] = [];
  // The limit of 400 steps only stops a list that never completes; the size check after the loop
  // then fails with the number found.
  for (let step = 0; step < 400; step += 1) {
    const rows = await rowsInView(page);
    for (const tile of rows.tiles) {
      // A set of positions per member: seeing the same tile again at the same place adds nothing,
      // while a second place shows that it was listed twice or moved.
      const tops = places.get(tile.id) ?? new Set<number>();
      tops.add(tile.top);
      places.set(tile.id, tops);
    }
    for (const heading of rows.headings) if (!headings.includes(heading)) headings.push(heading);
    if (await scrollOn(page)) {
      // The end may be that of the pages loaded so far. Once the loading marker is gone, the loop
      // stops only if 120 members were seen and another scroll still finds the end.
      await expect(page.getByTestId('village-members-more')).toHaveCount(0);
      if (places.size === VILLAGE_SIZE && (await scrollOn(page))) break;
    }
  }
  expect(places.size).toBe(VILLAGE_SIZE);
  expect([...places].filter(([, tops]) => tops.size > 1)).toEqual([]);
  // 11 + 6 + 4 = 21 members with a presence leave 120 - 21 = 99 for the last group. The array
  // keeps the order in which the headings were first seen.
  expect(headings).toEqual(['Online 11', 'Ready to play 6', 'Playing now 4', 'Members 99']);
  // Three requests cover 120 members, with cursors 50 and 100 after the first. A repeated or
  // surplus request would change this list.
  expect(pagesAsked).toEqual(['first', '50', '100']);
  expect(errors).toEqual([]);
});

/** Holds the player's settings saves in the browser until released; counts them. */
async function holdSettingsSaves(
  page: Page,
): Promise<{ count: () => number; release: () => void }> {
  let saves = 0;
  let release!: () => void;
  // The promise's executor runs at once, so release is assigned before anyone can call it, which
  // is what the "!" in its declaration relies on.
  let held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A request is counted before it waits, so count() already includes one that is being held. The
  // pattern looks at the address alone, whatever the method.
  await page.route('**/api/v1/me/settings', async (route: Route) => {
    saves += 1;
    await held;
    await route.continue();
  });
  return {
    count: () => saves,
    // Resolving lets the held request go, and the resolved promise put in its place lets later
    // ones pass without a wait. The call inside reaches the outer variable, not this property.
    release: () => {
      release();
      held = Promise.resolve();
    },
  };
}

test('a level raised by the service shows on the ladder, and the settings save one change at a time', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const player = await seedChatPlayer('lv');
  await openShellSignedIn(page, player.email);
  await page.getByTestId('nav-chat').click();
  // Waiting for level 1 first makes sure that the page is connected and that the change to level 3
  // is seen as a rise.
  await expect(page.getByTestId('chat-my-level')).toHaveText(/Lv1 JJC$/, { timeout: 15_000 });

  await control('POST', '/chat/level', {
    email: player.email,
    level: 3,
    badges: [
      { code: 'podium', name: 'Podium Finisher' },
      { code: 'champion_ludo', name: 'Ludo Champion', count: 2 },
    ],
  });
  // Checked right after the push, before anything else is clicked, since such a message may not
  // stay on screen.
  await expect(page.getByText('🎉 You reached Level 3: Regular!')).toBeVisible();
  await expect(page.getByTestId('chat-my-level')).toHaveText(/Lv3 Regular$/);

  await page.getByTestId('chat-my-level').click();
  const ladder = page.getByTestId('level-ladder-sheet');
  await expect(ladder.getByTestId('level-ladder-caption')).toHaveText('Your level');
  await expect(ladder.getByTestId('level-ladder-level')).toHaveText('Level 3: Regular');
  await expect(ladder.getByTestId('level-ladder-progress')).toHaveText('2300 points to Oga');
  await expect(ladder.getByTestId('level-ladder-rung-3')).toHaveAttribute('aria-label', /current$/);
  // Rung 2 was skipped by the jump from level 1 to 3 and must still count as done.
  await expect(ladder.getByTestId('level-ladder-rung-2')).toHaveAttribute('aria-label', /done$/);
  await expect(ladder.getByTestId('level-ladder-you')).toHaveText('YOU');
  await page.keyboard.press('Escape');
  await expect(ladder).toBeHidden();

  await page.getByTestId('chat-settings-button').click();
  const settings = page.getByTestId('chat-settings');
  // The same level and distance as on the ladder, so the two screens must agree.
  await expect(settings.getByTestId('chat-settings-level-line')).toHaveText(
    'Level 3: Regular · 2300 points to Oga',
    { timeout: 15_000 },
  );
  const option = (code: string) => settings.getByTestId(`chat-settings-badge-${code}`);
  await expect(option('level')).toHaveAttribute('aria-checked', 'true');

  // A double tap sends one save; while it runs every setting waits and shows what the service has.
  const saves = await holdSettingsSaves(page);
  // The hold is in place before this double click, so the second click falls while the first save
  // is still unanswered.
  await option('podium').dblclick();
  await expect(settings.getByTestId('chat-settings-saving')).toBeVisible();
  // Still unchecked while the request is held: the new choice must not show before the service has
  // confirmed it.
  await expect(option('podium')).toHaveAttribute('aria-checked', 'false');
  await expect(option('champion_ludo')).toHaveAttribute('aria-disabled', 'true');
  const lowData = settings.getByRole('switch', { name: 'Low data mode' });
  await expect(lowData).toBeDisabled();
  saves.release();
  await expect(settings.getByTestId('chat-settings-saving')).toBeHidden();
  // Choosing "podium" also clears "level", so the badge options work as a single choice.
  await expect(option('podium')).toHaveAttribute('aria-checked', 'true');
  await expect(option('level')).toHaveAttribute('aria-checked', 'false');
  // Read after the saving note has gone, when a second save from the double click would already
  // have been counted.
  expect(saves.count()).toBe(1);

  // This save passes straight through the released route and brings the count to 2, one request
  // per change.
  await lowData.click();
  await expect(lowData).toBeChecked();
  expect(saves.count()).toBe(2);
  expect(errors).toEqual([]);
});
