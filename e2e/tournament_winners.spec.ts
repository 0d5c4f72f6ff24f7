/*
 * Runs whole tournaments through the control interface and then reads them back from the draughts
 * winners page. Players are seeded first, each cup is created, filled, started, decided and
 * finished in that order, and the name it returns is the key for finding its card. Two cups end
 * now and one ends two days ago, which gives the page two day groups to separate. Console errors
 * are gathered from before sign-in and must still be empty at the end.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

// A game's daily winners against the stand-in: tournaments that really ran and paid out today,
// found on the page by their own unique names (other journeys finish tournaments too).

interface Player {
  email: string;
  username: string;
}

async function player(): Promise<Player> {
  const username = uniqueUsername('w');
  return { email: await seedPlayer({ balance: 2000, username }), username };
}

/** A draughts knockout between the players, run to its end: the first one wins the final. */
async function finishedCup(players: Player[], endedAt?: string): Promise<string> {
  // Eight characters of a random UUID keep the name distinct, since cards are later picked by this
  // text alone.
  const name = `Winners Cup ${randomUUID().slice(0, 8)}`;
  const detail = (await control('POST', '/tournaments', {
    name,
    game_type: 'draughts',
    entry_fee: 500,
    max_players: players.length,
    prizes: [70, 30],
    platform_fee_percent: 10,
    starts_in_secs: 60,
  })) as { tournament: { id: string } };
  const id = detail.tournament.id;
  // Entrants register one after another, each with their own token, and all before the start call
  // below.
  for (const entrant of players) {
    const { access_token } = await signInByApi(entrant.email);
    await apiAs(access_token, 'POST', `/tournaments/${id}/register`);
  }
  await control('POST', `/tournaments/${id}/start`);
  // The winner is always the first array entry, so callers put the expected champion first: [ada,
  // bayo] makes ada champion and bayo runner-up.
  await control('POST', `/tournaments/${id}/result`, { winner_email: players[0].email });
  // Without endedAt the body is empty and no end time is sent; with it, the cup is dated to that
  // moment.
  await control(
    'POST',
    `/tournaments/${id}/finish`,
    endedAt === undefined ? {} : { ended_at: endedAt },
  );
  return name;
}

test("a game's daily winners page shows the finished tournaments with their winners, by day", async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const [ada, bayo, chi, dayo, eze, femi] = await Promise.all(
    [1, 2, 3, 4, 5, 6].map(() => player()),
  );
  const first = await finishedCup([ada, bayo]);
  const second = await finishedCup([chi, dayo]);
  // Exactly 48 hours back is never the current calendar day in any time zone, yet it stays well
  // inside the seven days the subtitle names.
  const twoDaysAgo = new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString();
  const earlier = await finishedCup([eze, femi], twoDaysAgo);

  await openShellSignedIn(page, ada.email);
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-draughts').click();
  await page.getByTestId('game-action-winners').click();

  const winners = page.getByTestId('tournament-winners');
  await expect(winners.getByTestId('winners-title')).toHaveText('Daily Tournament Winners');
  await expect(winners.getByTestId('winners-subtitle')).toHaveText(
    'Draughts champions from the last 7 days',
  );
  await expect(winners.getByTestId('winners-summary')).toBeVisible();
  const today = winners.getByTestId('winners-day-0');
  await expect(today.getByTestId('winners-day-label')).toHaveText('Today');

  for (const [name, champion, runnerUp] of [
    [first, ada, bayo],
    [second, chi, dayo],
  ] as const) {
    // Filtering by the unique name and then requiring one match proves the cup is listed once,
    // whatever else was finished today.
    const card = winners.getByTestId('winners-tournament').filter({ hasText: name });
    await expect(card).toHaveCount(1);
    // Two entries of ₦500 less the 10 % fee: a pool of ₦900, 70 % and 30 % of it paid.
    await expect(card.getByTestId('winners-tournament-figures')).toHaveText(
      /^2 players {2}· {2}Ended \d\d:\d\d$/,
    );
    await expect(card.getByTestId('winners-tournament-pool')).toHaveText('Pool ₦900');
    await expect(card.getByTestId('winners-champion-name')).toHaveText(champion.username);
    await expect(card.getByTestId('winners-champion-title')).toHaveText('Champion');
    await expect(card.getByTestId('winners-champion-prize')).toHaveText('₦630');
    // A locator matching several elements would fail here, so this also shows that only one place
    // is listed besides the champion.
    await expect(card.getByTestId('winners-place-name')).toHaveText(runnerUp.username);
    await expect(card.getByTestId('winners-place-position')).toHaveText('2nd');
    await expect(card.getByTestId('winners-place-prize')).toHaveText('₦270');
  }

  // The earlier cup is listed too, under a day of its own after today's.
  const earlierCard = winners.getByTestId('winners-tournament').filter({ hasText: earlier });
  await expect(earlierCard.getByTestId('winners-champion-name')).toHaveText(eze.username);
  const nextDay = winners.getByTestId('winners-day-1');
  await expect(nextDay.getByTestId('winners-day-label')).not.toHaveText('Today');
  // Both positions are read together and compared within the same viewport, so page scroll does
  // not affect which is lower. The checks above have already waited for the two elements.
  const [dayTop, cardTop] = await Promise.all([
    nextDay.evaluate((node) => node.getBoundingClientRect().top),
    earlierCard.evaluate((node) => node.getBoundingClientRect().top),
  ]);
  expect(cardTop).toBeGreaterThan(dayTop);

  await winners.getByTestId('winners-back').click();
  await expect(page.getByTestId('game-detail')).toBeVisible();
  expect(errors).toEqual([]);
});
