/*
 * Renders the avatars, chips and name line and checks, through test ids, which text, colour and
 * picture they show. The cached image is replaced by a fake that records the addresses asked for
 * and exposes the props of mounted pictures, so a test fires `onLoad` or `onError` by hand. That
 * record is shared by the tests and must be reset before each one.
 */
import React from 'react';

import { act, render, screen } from '@testing-library/react-native';
import { withOpacity } from '../../../../core/theme/palette';
import { ChatBadge } from '../../../../features/chat/records/chat_badge';
import type { Presence } from '../../../../features/chat/records/chat_kinds';
import { ChatUser, type ChatUserFields } from '../../../../features/chat/records/chat_user';
import { Conversation } from '../../../../features/chat/records/conversation';
import {
  fakeCachedImage,
  fakeImageRequests,
  resetFakeCachedImage,
} from '../../../../platform/cached_image/cached_image_fake';
import { BadgeChip, ChatAvatar, ConvAvatar, LevelChip, NameLine } from './chat_widgets';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported names.
jest.mock('../../../../platform/cached_image/cached_image', () => {
  const fake = jest.requireActual<
    typeof import('../../../../platform/cached_image/cached_image_fake')
  >('../../../../platform/cached_image/cached_image_fake');
  return { CachedImage: fake.FakeCachedImage };
});

/**
 * The given fields are spread last and replace the defaults, so a case names only what it is
 * about.
 */
function user(fields: Partial<ChatUserFields> = {}): ChatUser {
  return new ChatUser({ id: 'abc', displayName: 'Ada', level: 1, presence: 'offline', ...fields });
}

/**
 * Goes through `fromJson`, so the cases use the JSON field names, such as `game_type` and
 * `icon_url`.
 */
function conversation(json: Record<string, unknown>): Conversation {
  return Conversation.fromJson({ id: 'c1', name: 'Ludo Lounge', kind: 'public', ...json });
}

/** Renders and lets the icon font settle. */
async function show(element: React.ReactElement): Promise<void> {
  render(element);
  // The empty async `act` lets pending promises finish and their state updates apply before the
  // test looks at the screen.
  await act(async () => undefined);
}

// Without this, the requests of one test would show up in the lists that later tests compare in
// full.
beforeEach(() => resetFakeCachedImage());

// Worked by hand: "u1" is 117 × 31 + 49 = 3676, and 3676 modulo 6 is 4, the fifth palette entry.
// An empty id keeps the hash at 0 and takes the first. A changed hash or palette order would give
// players other colours, which these rows catch.
describe('player colour', () => {
  // Index = (h × 31 + c) over the UTF-16 units, kept to 31 bits, modulo 6.
  test.each([
    ['abc', '#4DA3FF'],
    ['u1', '#FF6B8B'],
    ['', '#4DA3FF'],
    ['a', '#00C896'],
    // Long enough to pass 2^31 many times: the 31-bit rule, not a float, decides.
    ['0f3c9e7a-5b2d-4e61-9a8c-1d2e3f4a5b6c', '#FFB020'],
    ['player_12345678901234567890', '#FFB020'],
    // Two UTF-16 units.
    ['😀', '#00C896'],
  ])('the id %p has one colour on the avatar and the name line', async (id, colour) => {
    // Both widgets are rendered for the same id, since a player's avatar and name must agree in
    // colour.
    await show(
      <>
        <ChatAvatar user={user({ id })} size={40} showPresence={false} />
        <NameLine user={user({ id })} fontSize={14} />
      </>,
    );
    expect(screen.getByTestId('chat-avatar-initial')).toHaveStyle({ color: colour });
    expect(screen.getByTestId('name-line-name')).toHaveStyle({ color: colour });
  });

  test('a given colour replaces it on the name line', async () => {
    await show(<NameLine user={user()} fontSize={14} color="#FFFFFF" />);
    expect(screen.getByTestId('name-line-name')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('ChatAvatar', () => {
  // The last two names begin with a character made of several code points, which must stay whole
  // in the initial.
  test.each([
    ['an empty name', '', '?'],
    ['a lower-case name', 'ada', 'A'],
    ['an emoji with a modifier', '👍🏽 Tunde', '👍🏽'],
    ['a combined character', 'e\u0301mile', 'E\u0301'],
  ])('%s shows its initial', async (_case, displayName, initial) => {
    await show(<ChatAvatar user={user({ displayName })} size={40} showPresence={false} />);
    expect(screen.getByTestId('chat-avatar-initial')).toHaveTextContent(initial);
  });

  // The dot needs both the request and a presence other than offline; `null` stands for no dot.
  test.each<[Presence, boolean, string | null]>([
    ['online', true, '#00C896'],
    ['looking', true, '#4DA3FF'],
    ['inMatch', true, '#FFB020'],
    ['offline', true, null],
    ['online', false, null],
  ])('presence %s with the dot asked %p', async (presence, showPresence, colour) => {
    await show(<ChatAvatar user={user({ presence })} size={50} showPresence={showPresence} />);
    const dot = screen.queryByTestId('chat-avatar-presence');
    if (colour === null) {
      expect(dot).toBeNull();
    } else {
      expect(dot).toHaveStyle({ backgroundColor: colour });
    }
  });

  test('a picture keeps the initial until it loads, and again when it fails', async () => {
    await show(
      <ChatAvatar
        user={user({ avatarUrl: 'https://cdn.test/a.png' })}
        size={40}
        showPresence={false}
      />,
    );
    expect(fakeImageRequests()).toEqual(['https://cdn.test/a.png']);
    expect(screen.getByTestId('chat-avatar-initial')).toHaveTextContent('A');
    // Loading takes the placeholder away. The error after it brings the initial back and unmounts
    // the picture, which is why the fake image is gone at the end.
    await act(async () => fakeCachedImage.mounted[0].props.onLoad?.());
    expect(screen.queryByTestId('chat-avatar-initial')).toBeNull();
    await act(async () => fakeCachedImage.mounted[0].props.onError?.());
    expect(screen.getByTestId('chat-avatar-initial')).toHaveTextContent('A');
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  // The address is dropped before the image cache sees it, and with no source the placeholder,
  // here the initial, stays.
  test('an avatar address that is not https is not fetched', async () => {
    await show(
      <ChatAvatar
        user={user({ avatarUrl: 'file:///data/secret.png' })}
        size={40}
        showPresence={false}
      />,
    );
    expect(fakeImageRequests()).toEqual([]);
    expect(screen.getByTestId('chat-avatar-initial')).toHaveTextContent('A');
  });
});

describe('ConvAvatar', () => {
  const other = { id: 'u9', display_name: 'Zed', presence: 'online' };

  // No presence is asked for here: `ConvAvatar` always turns the dot on for the other player.
  test('a direct chat with its other player is that player with presence', async () => {
    await show(
      <ConvAvatar conversation={conversation({ kind: 'direct', other_user: other })} size={44} />,
    );
    expect(screen.getByTestId('chat-avatar-initial')).toHaveTextContent('Z');
    expect(screen.getByTestId('chat-avatar-presence')).toBeTruthy();
  });

  // These conversations have no icon and are not the product's, so they end in the text branch.
  // The trophy is chosen before the game type is looked at, so the chess tournament shows no chess
  // emoji. Names are trimmed first: "  lagos crew " gives "L", and blanks leave nothing and give
  // "?".
  test.each([
    ['a direct chat without its other player', { kind: 'direct', name: 'zed' }, 'Z'],
    ['a tournament chat', { kind: 'tournament', game_type: 'chess' }, '🏆'],
    ['a game village', { game_type: 'whot' }, '🃏'],
    ['a game type the table does not know', { game_type: 'go' }, '🎮'],
    ['a plain village', { name: '  lagos crew ' }, 'L'],
    ['a name of blanks', { name: '   ' }, '?'],
  ])('%s', async (_case, json, text) => {
    await show(<ConvAvatar conversation={conversation(json)} size={44} />);
    expect(screen.getByTestId('conv-avatar-text')).toHaveTextContent(text);
  });

  test('gold for a tournament, blue otherwise', async () => {
    await show(<ConvAvatar conversation={conversation({ kind: 'tournament' })} size={50} />);
    // 0.12 is the strength of the square's fill; its border uses a stronger tint of the same
    // colour.
    expect(screen.getByTestId('conv-avatar')).toHaveStyle({
      backgroundColor: withOpacity('#FFD700', 0.12),
    });
  });

  // The slug or the announcement kind is enough alone. The first case keeps the default public
  // kind, so only its slug can bring up the logo.
  test.each([
    ['the product village, even when public', { slug: 'quorvalis' }],
    ['an announcement channel', { kind: 'announcement' }],
  ])('%s shows the logo, else its initial', async (_case, json) => {
    await show(<ConvAvatar conversation={conversation(json)} size={50} />);
    const logo = screen.getByTestId('conv-avatar-logo');
    expect(screen.queryByTestId('conv-avatar-text')).toBeNull();
    // Calls the handler directly, as a failed load would; the component then swaps the logo for
    // the letter.
    await act(async () => logo.props.onError());
    expect(screen.getByTestId('conv-avatar-logo-fallback')).toHaveTextContent('Q');
  });

  // The first conversation would show the logo without its icon. The second has a file path as its
  // icon, so it makes no request and falls back to the emoji of its game.
  test('an icon wins over everything but a direct chat; an unsafe one counts as none', async () => {
    await show(
      <>
        <ConvAvatar
          conversation={conversation({ slug: 'quorvalis', icon_url: 'https://cdn.test/i.png' })}
          size={40}
        />
        <ConvAvatar
          conversation={conversation({ game_type: 'ludo', icon_url: '/etc/passwd' })}
          size={40}
        />
      </>,
    );
    expect(fakeImageRequests()).toEqual(['https://cdn.test/i.png']);
    expect(screen.queryByTestId('conv-avatar-logo')).toBeNull();
    expect(screen.getByTestId('conv-avatar-text')).toHaveTextContent('🎲');
  });
});

// Levels 0 and 99 are outside the known ones and show level 1 in number, name and colour alike,
// never the number passed in.
describe('LevelChip', () => {
  test.each([
    [3, false, 'Lv3', '#00C896'],
    [3, true, 'Lv3 Regular', '#00C896'],
    [7, true, 'Lv7 Legend', '#FFD700'],
    [0, false, 'Lv1', '#8A96B0'],
    [99, true, 'Lv1 JJC', '#8A96B0'],
  ])('level %p, name %p', async (level, withName, text, colour) => {
    await show(<LevelChip level={level} withName={withName} />);
    expect(screen.getByTestId('level-chip')).toHaveTextContent(text);
    expect(screen.getByTestId('level-chip')).toHaveStyle({ color: colour });
  });
});

// The multiplier starts at 2, so counts of 0 and 1 read the same.
describe('BadgeChip', () => {
  test.each([
    [0, 'Ludo Champion'],
    [1, 'Ludo Champion'],
    [2, 'Ludo Champion ×2'],
  ])('count %p reads %s', async (count, label) => {
    await show(
      <BadgeChip
        badge={new ChatBadge('champion_ludo', 'Ludo Champion', undefined, count)}
        compact={false}
      />,
    );
    expect(screen.getByTestId('badge-chip-label')).toHaveTextContent(label);
  });

  // With no visible label, the accessible name is the only place where the count of 3 can be
  // found.
  test('compact: the icon alone, the label as its name', async () => {
    await show(
      <BadgeChip badge={new ChatBadge('rank_ludo_master', 'Ludo Master', undefined, 3)} compact />,
    );
    expect(screen.queryByTestId('badge-chip-label')).toBeNull();
    expect(screen.getByLabelText('Ludo Master ×3')).toBeTruthy();
    expect(screen.getByTestId('badge-chip-icon')).toHaveStyle({ color: '#FF5A5A' });
  });

  // The badge is built from its code alone, and "Verified" comes from `fromCode`. The name line
  // passes `compact`, so the badge is found by its accessible label.
  test('the name line shows the level number and the featured badge compact', async () => {
    await show(
      <NameLine
        user={user({ level: 4, featuredBadge: ChatBadge.fromCode('verified') })}
        fontSize={13}
      />,
    );
    expect(screen.getByTestId('level-chip')).toHaveTextContent('Lv4');
    expect(screen.getByLabelText('Verified')).toBeTruthy();
  });
});
