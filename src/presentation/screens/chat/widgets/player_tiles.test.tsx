/*
 * Checks the wording, colours and taps of the player list widgets, the status text by direct calls
 * and the rest by rendering. Rendering goes through one helper that stubs the list of games and
 * the stakes and settles before the widget mounts, so that a challenge sheet opened later has
 * something to offer. Each test then reads the widget by its test ids, which are built from the
 * player's id or the tag's label.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ChatUser, type ChatUserFields } from '../../../../features/chat/records/chat_user';
import { ProfileCard } from '../../../../features/chat/records/profile_card';
import { StakeOption } from '../../../../features/chat/records/stake_option';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { GameProvider, ListGamesResponse } from '../../../../features/games/models/game_records';
import { closeOverlays, gamesRepository, TestRoot } from '../../../test_kits/match_test_kit';
import { CHAT_AMBER, CHAT_GREEN } from '../display/chat_colours';
import {
  ChallengeButton,
  PlayerSectionHeader,
  PlayerTile,
  ReadyTag,
  playerStatus,
  type PlayerTileProps,
} from './player_tiles';

/**
 * A fixed clock handed to playerStatus, so a last seen time of 11:55 is 5 minutes ago whenever the
 * tests run.
 */
const NOW = new Date('2026-12-27T12:00:00Z');

/**
 * The given fields are spread last and so override the defaults. The id u2 returns in the test ids
 * of the tile and its button.
 */
function player(fields: Partial<ChatUserFields> = {}): ChatUser {
  return new ChatUser({ id: 'u2', displayName: 'Bola', level: 3, presence: 'online', ...fields });
}

afterEach(async () => {
  // Open sheets and cards are closed before the stores they were opened with are disposed.
  await closeOverlays();
  disposeChatStateFixtures();
  jest.restoreAllMocks();
});

async function show(element: React.ReactElement) {
  // The spy has to stand before the games are first asked for below, or the repository's own
  // listGames would run.
  jest.spyOn(gamesRepository(), 'listGames').mockResolvedValue(
    new ListGamesResponse([
      GameProvider.fromJson({
        id: 'g1',
        name: 'Ludo',
        game_type: 'ludo',
        game_url: 'http://127.0.0.1:8081/play/ludo',
        is_active: true,
        min_stake: 500,
        max_stake: 5000,
        players_now: 3,
      }),
    ]),
  );
  const { store, backend } = chatStateFixture();
  // The stakes are spelled with two decimals; a player's stake of '1000' must still end up as
  // ₦1,000 on the send button.
  backend.answers.stakes = () =>
    Promise.resolve([new StakeOption('500.00', '950'), new StakeOption('1000.00', '1900')]);
  // Reached before rendering, so that the settle after it can deliver the stubbed games by the
  // time the widget mounts.
  gamesProvider.holder(store);
  await act(settle);
  render(<TestRoot store={store}>{element}</TestRoot>);
  await act(settle);
  return { store, backend };
}

/**
 * A stranger who is online by default; props come last, so a test can replace the player or either
 * flag.
 */
async function tile(props: Partial<PlayerTileProps> = {}) {
  return show(<PlayerTile user={player()} isMe={false} isFriend={false} {...props} />);
}

describe('playerStatus', () => {
  // Beside the plain cases, these hold the fallbacks: an empty stake counts as none, a missing
  // game type reads "Game", and an offline player without a last seen time reads "Offline".
  test.each<[string, Partial<ChatUserFields>, string]>([
    ['online', { presence: 'online' }, 'Online now'],
    [
      'looking with a stake',
      { presence: 'looking', gameType: 'ludo', stake: '500' },
      'Ready to play Ludo · ₦500',
    ],
    [
      'looking with an empty stake',
      { presence: 'looking', gameType: 'ludo', stake: '' },
      'Ready to play Ludo',
    ],
    ['looking without a game', { presence: 'looking' }, 'Ready to play Game'],
    ['in a match', { presence: 'inMatch', gameType: 'whot' }, 'Playing Whot now'],
    [
      'offline',
      { presence: 'offline', lastSeen: new Date('2026-12-27T11:55:00Z') },
      'Last seen 5m ago',
    ],
    ['offline, never seen', { presence: 'offline' }, 'Offline'],
  ])('%s', (_name, fields, text) => {
    expect(playerStatus(player(fields), NOW)).toBe(text);
  });
});

describe('ready tag', () => {
  // The pill follows the same stake rule as the status line: undefined and '' drop the separating
  // dot together with the amount.
  test.each<[Partial<ChatUserFields>, string]>([
    [{ gameType: 'ludo' }, '🎲 Ludo'],
    [{ gameType: 'ludo', stake: '' }, '🎲 Ludo'],
    [{ gameType: 'ludo', stake: '500' }, '🎲 Ludo · ₦500'],
    [{}, '🎮 Game'],
  ])('%p reads %p', async (fields, text) => {
    await show(<ReadyTag user={player({ presence: 'looking', ...fields })} />);
    expect(screen.getByTestId('ready-tag')).toHaveTextContent(text);
  });
});

describe('player tile', () => {
  test('my own tile says "You", never "Friend", and has no challenge button', async () => {
    // isFriend is true here as well, which proves that "You" displaces "Friend". The role tag does
    // not depend on either and stays.
    await tile({ isMe: true, isFriend: true, roleTag: 'Owner' });
    expect(screen.getByTestId('player-tag-You')).toBeTruthy();
    expect(screen.queryByTestId('player-tag-Friend')).toBeNull();
    expect(screen.getByTestId('player-tag-Owner')).toHaveStyle({ color: CHAT_AMBER });
    expect(screen.queryByTestId('challenge-button-u2')).toBeNull();
  });

  test("a tap on the tile opens the player's card", async () => {
    const { backend } = await tile();
    // Can only be set after rendering, because the helper creates the backend; this is early
    // enough, as the card is asked for on the tap.
    backend.answers.profileCard = () =>
      Promise.resolve(ProfileCard.fromJson({ user: { id: 'u2', display_name: 'Bola' } }));
    // Press and settle share one act, so the card's answer and the renders it causes are done
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-tile-u2'));
      await settle();
    });
    expect(backend.callsOf('profileCard')).toEqual([['u2']]);
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bola');
  });

  test("a friend's tile carries the role tag beside the friend tag", async () => {
    await tile({ isFriend: true, roleTag: 'Moderator' });
    expect(screen.getByTestId('player-tag-Friend')).toHaveStyle({ color: CHAT_GREEN });
    expect(screen.getByTestId('player-tag-Moderator')).toBeTruthy();
  });

  test('a looking player shows the ready pill in place of the status line', async () => {
    await tile({ user: player({ presence: 'looking', gameType: 'ludo', stake: '500' }) });
    // The pill carries game and stake itself, so a status line beside it would say the same twice.
    expect(screen.getByTestId('ready-tag')).toHaveTextContent('🎲 Ludo · ₦500');
    expect(screen.queryByTestId('player-status')).toBeNull();
    expect(within(screen.getByTestId('challenge-button-u2')).getByText('Play')).toBeTruthy();
  });

  test.each<[Partial<ChatUserFields>, string, string]>([
    [{ presence: 'online' }, 'Online now', CHAT_GREEN],
    [{ presence: 'inMatch', gameType: 'ludo' }, 'Playing Ludo now', CHAT_AMBER],
  ])('the status line of %p reads %p in its colour', async (fields, text, colour) => {
    await tile({ user: player(fields) });
    expect(screen.getByTestId('player-status')).toHaveTextContent(text);
    expect(screen.getByTestId('player-status')).toHaveStyle({ color: colour });
  });

  test("an offline player's status line is muted", async () => {
    await tile({ user: player({ presence: 'offline' }) });
    expect(screen.getByTestId('player-status')).toHaveTextContent('Offline');
    // Checks only that the green of an online player is absent, since the muted colour comes from
    // the theme.
    expect(screen.getByTestId('player-status')).not.toHaveStyle({ color: CHAT_GREEN });
  });
});

describe('challenge button', () => {
  test('a player in a match gets an amber pill that challenges no one', async () => {
    await show(<ChallengeButton user={player({ presence: 'inMatch' })} compact={false} />);
    const pill = screen.getByTestId('challenge-button-u2');
    expect(pill).toHaveTextContent('In a match');
    // The pill is a View without a press handler. Settling afterwards gives a sheet the time to
    // open, so its absence means something.
    fireEvent.press(pill);
    await act(settle);
    expect(screen.queryByTestId('challenge-sheet')).toBeNull();
  });

  test('"Play" starts the challenge on the game and stake the looking player asked for', async () => {
    await show(
      <ChallengeButton
        user={player({ presence: 'looking', gameType: 'ludo', stake: '1000' })}
        compact={false}
      />,
    );
    fireEvent.press(screen.getByTestId('challenge-button-u2'));
    await act(settle);
    expect(screen.getByText('Challenge Bola')).toBeTruthy();
    // Game and stake are preset from the player's own wish, so the button names the amount before
    // anything is chosen in the sheet.
    expect(screen.getByTestId('challenge-send')).toHaveTextContent('Send challenge for ₦1,000');
  });

  // The offline player still carries a game and a stake. Only the looking presence turns them into
  // a preset, so both cases must open an unfilled sheet.
  test.each<[Partial<ChatUserFields>]>([
    [{ presence: 'offline', gameType: 'ludo', stake: '1000' }],
    [{ presence: 'online' }],
  ])('"Challenge" for %p starts without a preset game and stake', async (fields) => {
    await show(<ChallengeButton user={player(fields)} compact />);
    const button = screen.getByTestId('challenge-button-u2');
    expect(within(button).getByText('Challenge')).toBeTruthy();
    fireEvent.press(button);
    await act(settle);
    expect(screen.getByText('Challenge Bola')).toBeTruthy();
    expect(screen.getByTestId('challenge-send')).toHaveTextContent('Send challenge');
    // Without a game and stake there is nothing to send yet, in contrast to the preset case above.
    expect(screen.getByTestId('challenge-send')).toBeDisabled();
  });
});

test('the section header shows its title and count', async () => {
  // The count goes in as a number and has to come out as the text 12.
  await show(<PlayerSectionHeader title="Online" count={12} dotColor={CHAT_GREEN} />);
  expect(screen.getByText('Online')).toBeTruthy();
  expect(screen.getByTestId('player-section-count')).toHaveTextContent('12');
  expect(screen.getByTestId('player-section-dot')).toHaveStyle({ backgroundColor: CHAT_GREEN });
});
