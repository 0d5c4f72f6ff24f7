/*
 * Sets levels, badges and presence through the control interface and checks what the chat service
 * then answers the player. One server is started for the file; before each test it is reset and
 * Ada is seeded and logged in again, so `ada` holds the tokens of the running test. Changes are
 * read back through the player's own HTTP routes and, for levels, from the frames of an open
 * socket. The paging tests build a village of a chosen size and follow its cursors to the last
 * page.
 */
import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';
import { TestChatSocket } from './test_client';

// Chat levels and badges, the settings that choose among them, and a village's members page by
// page, over real HTTP.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';

let harness: StandInHarness;
let ada: Tokens;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD });
  ada = await harness.login(ADA, PASSWORD);
});

// `splice(0)` empties the shared list as it hands the sockets over, so a later test does not close
// them again; being a hook, it also runs after a failed test.
afterEach(() => {
  for (const socket of opened.splice(0)) socket.close();
});

function chat(method: string, path: string, token: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token, body });
}

const me = async () => dataOf(await chat('GET', '/me', ada.access_token));

describe('levels and badges', () => {
  it('raises a level with its least points, tells the player, and shows it everywhere', async () => {
    const socket = await TestChatSocket.signedIn(harness, ada.access_token);
    opened.push(socket);
    expect(await me()).toMatchObject({ user: { level: 1 }, activity_points: 0, badges: [] });

    // No points are given, so level 4 brings the least it needs, the fourth entry of
    // `LEVEL_MIN_POINTS`: 3500. The badge given as a bare code takes that code as its name and a
    // count of 0.
    const raised = await harness.control('POST', '/chat/level', {
      email: ADA,
      level: 4,
      streak_days: 3,
      badges: ['podium', { code: 'champion_ludo', name: 'Ludo Champion', count: 2 }],
    });
    expect(dataOf(raised)).toEqual({ level: 4, activity_points: 3500 });
    expect(await socket.next('badge.updated')).toMatchObject({ d: { level: 4 } });
    expect(await me()).toMatchObject({
      user: { level: 4 },
      activity_points: 3500,
      streak_days: 3,
      badges: [
        { code: 'podium', name: 'podium', count: 0 },
        { code: 'champion_ludo', name: 'Ludo Champion', count: 2 },
      ],
    });

    // Setting the level lower tells the player's sockets to reload, without a level to announce.
    await harness.control('POST', '/chat/level', { email: ADA, level: 2, activity_points: 10 });
    // The ping serves as a barrier: once its reply is in, frames sent earlier on this socket have
    // arrived too. `frames` still holds the update that `next` returned above, which is why both
    // are expected.
    await socket.request('ping', {});
    const updates = socket.frames.filter((frame) => frame.t === 'badge.updated');
    expect(updates.map((frame) => frame.d)).toEqual([{ level: 4 }, {}]);
    // Points given outright are kept even below the level's least: level 2 begins at 300, yet 10
    // stays.
    expect(await me()).toMatchObject({ user: { level: 2 }, activity_points: 10 });
  });

  it.each([
    [{ email: ADA }, '"level" is required'],
    [{ email: ADA, level: 8 }, '"level" must be a whole number from 1 to 7'],
    [{ email: ADA, level: 2, badges: ['level'] }, '"level" is no badge'],
    [{ email: ADA, level: 2, badges: ['a', 'a'] }, 'a badge code appears twice in "badges"'],
  ])('refuses %j', async (body, message) => {
    // The message is looked up in the raw JSON text, where its quotes are escaped, so the expected
    // text is escaped likewise.
    const answer = await harness.call('POST', '/__control/chat/level', { body });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(message.replaceAll('"', '\\"'));
  });

  it('features only a badge of the player’s own, and "level" for none', async () => {
    await harness.control('POST', '/chat/level', {
      email: ADA,
      level: 3,
      badges: ['podium'],
      streak_days: 4,
    });
    // The card others see carries the same badges and streak.
    const adaId = ((await me()).user as { id: string }).id;
    expect(dataOf(await chat('GET', `/users/${adaId}/card`, ada.access_token))).toMatchObject({
      badges: [expect.objectContaining({ code: 'podium' })],
      streak_days: 4,
    });
    // The code is well formed, but Ada holds only `podium`; the refusal is about owning the badge.
    const refused = await chat('PATCH', '/me/settings', ada.access_token, {
      featured_badge: 'champion_ludo',
    });
    expect(errorOf(refused)).toMatchObject({ status: 400 });
    expect(
      (await chat('PATCH', '/me/settings', ada.access_token, { featured_badge: 'podium' })).status,
    ).toBe(200);
    expect(await me()).toMatchObject({
      user: { featured_badge: 'podium' },
      settings: { featured_badge: 'podium' },
    });
    // A badge taken away is no longer featured.
    await harness.control('POST', '/chat/level', { email: ADA, level: 3, badges: [] });
    expect(await me()).toMatchObject({ settings: { featured_badge: null } });
  });

  // The first case overwrites the valid `low_data_mode: true` with a text; the other two leave it
  // valid beside a bad value or an unknown key. `low_data_mode` must still be false afterwards, so
  // one bad entry has to stop the whole change.
  it.each([{ low_data_mode: 'yes' }, { show_win_amounts: null }, { theme: 'dark' }])(
    'refuses the setting %j and keeps the others',
    async (change) => {
      const answer = await chat('PATCH', '/me/settings', ada.access_token, {
        low_data_mode: true,
        ...change,
      });
      expect(answer.status).toBe(400);
      expect(await me()).toMatchObject({ settings: { low_data_mode: false } });
    },
  );
});

describe('village members', () => {
  const emails = (count: number) =>
    Array.from({ length: count }, (_, index) => `m${index}@example.com`);

  // Ada joins on top of `count`, so the village has `count + 1` members, while the emails returned
  // leave her out.
  async function village(count: number): Promise<string[]> {
    const members = emails(count);
    for (const email of members) await harness.seedUser({ email, password: PASSWORD });
    await harness.control('POST', '/chat/conversations', {
      id: 'v-big',
      name: 'Big village',
      members: [ADA, ...members],
    });
    return members;
  }

  // Only a `next_cursor` of null ends the loop. If the last page left the field out, the next
  // query would carry no cursor and start again from the first page.
  async function allPages(limit: number): Promise<Record<string, unknown>[]> {
    const pages: Record<string, unknown>[] = [];
    let cursor: unknown = undefined;
    do {
      const query = `sort=active&limit=${limit}${cursor ? `&cursor=${String(cursor)}` : ''}`;
      const page = dataOf(await chat('GET', `/villages/v-big/members?${query}`, ada.access_token));
      pages.push(page);
      cursor = page.next_cursor;
    } while (cursor !== null);
    return pages;
  }

  it('pages every member once, the active first, with the counts on every page', async () => {
    const members = await village(11);
    const presence = ['online', 'looking', 'in_match'];
    for (const [index, state] of presence.entries()) {
      await harness.control('POST', '/chat/presence', { email: members[index * 2], state });
    }
    // Eleven seeded members and Ada make 12, so a limit of 5 gives pages of 5, 5 and 2. The three
    // given a presence are members 0, 2 and 4, with offline ones between them, so finding them in
    // front shows that the list was sorted. Ada has no socket here and does not add to the 3
    // online.
    const pages = await allPages(5);
    expect(pages).toHaveLength(3);
    const listed = pages.flatMap(
      (page) => page.members as { id: string; presence: { state: string } }[],
    );
    expect(new Set(listed.map((member) => member.id)).size).toBe(12);
    expect(listed.slice(0, 4).map((member) => member.presence.state)).toEqual([
      'online',
      'looking',
      'in_match',
      'offline',
    ]);
    for (const page of pages) expect(page).toMatchObject({ total: 12, online: 3 });
  });

  // No number, a negative one and a fraction. The village exists and Ada belongs to it, which
  // leaves the cursor as the reason for the 400.
  it.each(['abc', '-5', '2.5'])('refuses the cursor %p', async (cursor) => {
    await village(1);
    const answer = await chat('GET', `/villages/v-big/members?cursor=${cursor}`, ada.access_token);
    expect(answer.status).toBe(400);
  });

  it('refuses an order it does not know', async () => {
    await village(1);
    const answer = await chat('GET', '/villages/v-big/members?sort=newest', ada.access_token);
    expect(answer.status).toBe(400);
  });
});
