import { randomUUID } from 'node:crypto';
import { expect, test, type Page, type Response } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi } from './support/stand_in';

// The Tournaments page against the stand-in. Every journey seeds its own tournaments under
// unique names and asserts on their cards by id. Other journeys add tournaments meanwhile, so
// the page's counts are checked against the lists the page itself was last sent.

const DAY_SECS = 86_400;
// Starts long past sort first among the open and the live lists (soonest first), so these
// journeys' tournaments stay on the first page however many others are listed.
const LONG_AGO = -300 * DAY_SECS;

interface SeededTournament {
  id: string;
  name: string;
}

async function seedTournament(fields: Record<string, unknown> = {}): Promise<SeededTournament> {
  const name = `Cup ${randomUUID().slice(0, 8)}`;
  const detail = (await control('POST', '/tournaments', {
    name,
    entry_fee: 500,
    max_players: 8,
    starts_in_secs: LONG_AGO,
    ...fields,
  })) as { tournament: { id: string } };
  return { id: detail.tournament.id, name };
}

async function join(email: string, tournamentId: string): Promise<void> {
  const { access_token } = await signInByApi(email);
  await apiAs(access_token, 'POST', `/tournaments/${tournamentId}/register`);
}

/** A started tournament the players have joined, the first of them also its winner when `finish`. */
async function startedTournament(
  emails: string[],
  options: { startsInSecs: number; finish?: boolean },
): Promise<SeededTournament> {
  const tournament = await seedTournament({ starts_in_secs: options.startsInSecs });
  for (const email of emails) await join(email, tournament.id);
  await control('POST', `/tournaments/${tournament.id}/start`);
  if (options.finish) {
    await control('POST', `/tournaments/${tournament.id}/result`, { winner_email: emails[0] });
    await control('POST', `/tournaments/${tournament.id}/finish`);
  }
  return tournament;
}

interface ListedSummary {
  status: string;
  prize_if_full: number;
  prize_now: number;
  total_prize_pool: number;
}

/** The last "open" and "in_progress" lists the page was sent. */
function watchLists(page: Page): Map<string, ListedSummary[]> {
  const lists = new Map<string, ListedSummary[]>();
  page.on('response', async (response: Response) => {
    const url = new URL(response.url());
    const status = url.searchParams.get('status');
    if (!url.pathname.endsWith('/api/v1/tournaments') || response.request().method() !== 'GET') {
      return;
    }
    if (status !== 'open' && status !== 'in_progress') return;
    if (!response.ok()) return;
    const body = (await response.json().catch(() => undefined)) as
      { data?: ListedSummary[] } | undefined;
    if (body?.data) lists.set(status, body.data);
  });
  return lists;
}

function headline(item: ListedSummary): number {
  if (item.status === 'open' || item.status === 'draft' || item.status === 'closed') {
    return item.prize_if_full > 0 ? item.prize_if_full : item.prize_now;
  }
  return item.prize_now > 0 ? item.prize_now : item.total_prize_pool;
}

function naira(amount: number): string {
  const kobo = Math.round(amount * 100);
  const whole = Math.trunc(kobo / 100).toLocaleString('en-US');
  return kobo % 100 === 0 ? `₦${whole}` : `₦${whole}.${String(kobo % 100).padStart(2, '0')}`;
}

const cards = (page: Page, kind: 'upcoming' | 'live' | 'finished') =>
  page.getByTestId(new RegExp(`^tournament-${kind}-.+(?<!-button)$`));

async function openTournaments(page: Page, email: string): Promise<void> {
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-tourneys').click();
  await expect(page.getByTestId('page-tournaments')).toBeVisible();
}

test('the page lists upcoming, live and finished tournaments with counts, the total and the joined one first', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ balance: 5000 });
  const rival = await seedPlayer({ balance: 5000 });
  // Two upcoming ones; the later one is joined and must come first.
  const first = await seedTournament();
  const joined = await seedTournament({ starts_in_secs: LONG_AGO + 60 });
  await join(email, joined.id);
  const live = await startedTournament([email, rival], { startsInSecs: LONG_AGO });
  const finished = await startedTournament([email, rival], {
    startsInSecs: LONG_AGO,
    finish: true,
  });

  const lists = watchLists(page);
  await openTournaments(page, email);

  await expect(page.getByTestId('tournaments-tab-upcoming')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const upcoming = cards(page, 'upcoming');
  await expect(upcoming.first()).toHaveAttribute('data-testid', `tournament-upcoming-${joined.id}`);
  const joinedCard = page.getByTestId(`tournament-upcoming-${joined.id}`);
  await expect(joinedCard).toContainText(joined.name);
  await expect(joinedCard.getByTestId('tournament-joined-chip')).toBeVisible();
  await expect(joinedCard).toContainText('Joined · View Details');
  await expect(joinedCard).toContainText('Entry: ₦500');
  // 8 seats of ₦500 less the 10 % share: ₦3,600 if full; one fee so far: ₦450 in the pool.
  await expect(joinedCard.getByTestId('tournament-prize')).toHaveText('₦3,600 to be won');
  await expect(joinedCard).toContainText('₦450 in the pool now, 1 of 8 joined');
  const otherCard = page.getByTestId(`tournament-upcoming-${first.id}`);
  await expect(otherCard).toContainText('Join Tournament');
  await expect(otherCard.getByTestId('tournament-joined-chip')).toHaveCount(0);

  // The counts and the total are those of the lists the page holds.
  await expect
    .poll(async () => {
      const open = lists.get('open') ?? [];
      const inProgress = lists.get('in_progress') ?? [];
      const shown = await Promise.all(
        [
          'tournaments-tab-upcoming-count',
          'tournaments-tab-live-count',
          'tournaments-total-amount',
        ].map((id) => page.getByTestId(id).textContent()),
      );
      const total = naira([...open, ...inProgress].reduce((sum, item) => sum + headline(item), 0));
      return shown.join(' | ') === `${open.length} | ${inProgress.length} | ${total}`;
    })
    .toBe(true);
  await expect(page.getByTestId('tournaments-total')).toContainText('To be won');

  await page.getByTestId('tournaments-tab-live').click();
  await expect(page.getByTestId('tournaments-live-banner')).toContainText('LIVE TOURNAMENTS');
  const liveCard = page.getByTestId(`tournament-live-${live.id}`);
  await expect(liveCard).toContainText(live.name);
  await expect(liveCard).toContainText('2 players · Ludo');
  await expect(liveCard.getByTestId('tournament-joined-chip')).toBeVisible();
  await expect(liveCard).toContainText('Open My Match');

  await page.getByTestId('tournaments-tab-finished').click();
  const finishedRow = page.getByTestId(`tournament-finished-${finished.id}`);
  await expect(finishedRow).toContainText(finished.name);
  await expect(finishedRow).toContainText('Ludo · 2 players');
  // Two fees less the 10 % share.
  await expect(finishedRow.getByTestId('tournament-prize')).toHaveText('₦900');
  await expect(finishedRow).toContainText('See results');

  // A live tournament opens its bracket, which names it.
  await page.getByTestId('tournaments-tab-live').click();
  await page.getByTestId(`tournament-live-${live.id}-button`).click();
  await expect(page).toHaveURL(new RegExp(`/tournaments/${live.id}/bracket$`));
  await expect(page.getByTestId('tournament-bracket-name')).toHaveText(live.name);
  await page.getByTestId('tournament-bracket-back').click();
  await expect(page.getByTestId(`tournament-live-${live.id}`)).toBeVisible();

  // An upcoming one opens its join screen.
  await page.getByTestId('tournaments-tab-upcoming').click();
  await page.getByTestId(`tournament-upcoming-${first.id}-button`).click();
  await expect(page).toHaveURL(new RegExp(`/tournaments/${first.id}$`));
  expect(errors).toEqual([]);
});

// A player in the tournament is told at once (the live frames of the start bring their match-ready
// screen up); one who only watches sees the change with the next poll.
const STARTS = [
  {
    how: 'the service reports the change on the live-update socket',
    clock: false,
    viewerJoins: true,
    nudge: async (page: Page, email: string) => {
      await expect(page.getByTestId('tournament-ready')).toBeVisible();
      await page.getByTestId('tournament-ready-not-now').click();
      await control('POST', '/live/send', { email, frame: { type: 'tournaments_changed' } });
    },
  },
  {
    how: 'the page polls 30 s later',
    clock: true,
    viewerJoins: false,
    nudge: async (page: Page) => {
      await page.clock.runFor(30_000);
    },
  },
];

for (const { how, clock, viewerJoins, nudge } of STARTS) {
  test(`a started tournament moves to Live without a tap when ${how}`, async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const email = await seedPlayer({ balance: 2000 });
    const rivals = [await seedPlayer({ balance: 2000 }), await seedPlayer({ balance: 2000 })];
    const tournament = await seedTournament();
    for (const player of viewerJoins ? [email, rivals[0]] : rivals)
      await join(player, tournament.id);
    if (clock) await page.clock.install();
    await openTournaments(page, email);

    const upcomingCard = page.getByTestId(`tournament-upcoming-${tournament.id}`);
    if (viewerJoins) await expect(upcomingCard.getByTestId('tournament-joined-chip')).toBeVisible();
    else await expect(upcomingCard).toContainText(tournament.name);
    // The socket is up (its connect refreshed the lists) before the service starts the tournament.
    await expect
      .poll(async () => {
        const stats = (await control('GET', `/live/stats?email=${encodeURIComponent(email)}`)) as {
          open: number;
        };
        return stats.open;
      })
      .toBe(1);

    await control('POST', `/tournaments/${tournament.id}/start`);
    await nudge(page, email);

    await expect(upcomingCard).toHaveCount(0);
    await page.getByTestId('tournaments-tab-live').click();
    const liveCard = page.getByTestId(`tournament-live-${tournament.id}`);
    await expect(liveCard).toContainText(tournament.name);
    if (viewerJoins) {
      // A joined tournament comes first, so its card is tapped without scrolling the list (a tap
      // on a list that is still scrolling only stops it).
      await expect(liveCard).toContainText('Open My Match');
      await liveCard.click();
      await expect(page.getByTestId('tournament-bracket-name')).toHaveText(tournament.name);
    } else {
      await expect(liveCard).toContainText('View Bracket');
    }
    expect(errors).toEqual([]);
  });
}
