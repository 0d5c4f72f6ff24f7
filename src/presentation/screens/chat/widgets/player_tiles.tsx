/*
 * Turns a chat user into the parts of a player list: tags, a status line or ready pill, a
 * challenge button and the tile that holds them, with a heading for each group. The user's
 * presence picks the text, the colours and the form of the button. A looking player is the special
 * case: the game and stake asked for are shown in a pill and also preset the challenge. The button
 * sits inside the tile, so a tap leads either to the challenge or to the player's card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { GradientFill } from '../../../widgets/gradient_fill';
import { challengePlayer } from '../attach/challenge_player';
import { CHAT_AMBER, CHAT_GREEN, CHAT_LIGHT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameEmoji, gameLabel, lastSeenLabel } from '../display/chat_texts';
import { ChatAvatar, NameLine } from '../display/chat_widgets';
import { showProfileCard } from '../player_card/show_profile_card';

// The building blocks of the chat screens' lists of players. Each is a pure view of its
// arguments; the store is only handed on to what a tap opens.

const PLAY_VIOLET = Palette.violet;
const CHALLENGE_GREEN_END = Palette.challengeGreenEnd;

/**
 * Returns a suffix that brings its own separator, so callers can append it unconditionally: '500'
 * gives " · ₦500", while undefined and '' give an empty string and leave no dangling dot.
 */
function stakePart(stake: string | undefined): string {
  return stake !== undefined && stake !== '' ? ` · ${nairaUpToTwoDecimals(stake)}` : '';
}

/** A player's status line; a looking player's names the game and stake asked for. */
export function playerStatus(user: ChatUser, now: Date = new Date()): string {
  // Each presence has a case that returns, so there is no default; under strict null checks a new
  // presence without a case fails to compile.
  switch (user.presence) {
    case 'online':
      return 'Online now';
    case 'looking':
      // For ludo and '500' this reads "Ready to play Ludo · ₦500"; without a game type the label
      // falls back to "Game".
      return `Ready to play ${gameLabel(user.gameType)}${stakePart(user.stake)}`;
    case 'inMatch':
      return `Playing ${gameLabel(user.gameType)} now`;
    case 'offline':
      // The only case that uses now: at 12:00 a player last seen at 11:55 reads "Last seen 5m
      // ago", and one with no last seen time "Offline".
      return lastSeenLabel(user.lastSeen, now);
  }
}

/**
 * The muted colour is passed in because it comes from the theme hook, which only a component may
 * call. Looking would fall through to it too, but the tile draws the pill for that presence.
 */
function statusColour(user: ChatUser, muted: string): string {
  if (user.presence === 'online') return CHAT_GREEN;
  if (user.presence === 'inMatch') return CHAT_AMBER;
  return muted;
}

export interface ReadyTagProps {
  user: ChatUser;
}

/** The pill that tells what a looking player wants to play. */
export function ReadyTag({ user }: ReadyTagProps): React.JSX.Element {
  // The fill's radius repeats the borderRadius of 10 in the readyTag style, so the two have to
  // change together. A long text is cut with an ellipsis, as the pill is at most as wide as its
  // parent.
  return (
    <View style={[styles.readyTag, { borderColor: withOpacity(CHAT_LIGHT_BLUE, 0.6) }]}>
      <GradientFill
        colors={[withOpacity(CHAT_LIGHT_BLUE, 0.22), withOpacity(PLAY_VIOLET, 0.22)]}
        radius={10}
      />
      <Text
        testID="ready-tag"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={chatFont(11.5, 700, CHAT_LIGHT_BLUE)}
      >
        {`${gameEmoji(user.gameType)} ${gameLabel(user.gameType)}${stakePart(user.stake)}`}
      </Text>
    </View>
  );
}

export interface PlayerSectionHeaderProps {
  title: string;
  count: number;
  dotColor: string;
}

/** The heading of a group of players: a dot, the title and the count. */
export function PlayerSectionHeader({
  title,
  count,
  dotColor,
}: PlayerSectionHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  // The label joins title and count, so a screen reader announces one heading such as "Online 12".
  return (
    <View style={styles.header} role="heading" aria-label={`${title} ${count}`}>
      <View testID="player-section-dot" style={[styles.dot, { backgroundColor: dotColor }]} />
      <Text style={chatFont(13, 800, ext.primaryText)}>{title}</Text>
      <Text testID="player-section-count" style={chatFont(13, 600, ext.mutedText)}>
        {String(count)}
      </Text>
    </View>
  );
}

export interface ChallengeButtonProps {
  user: ChatUser;
  /**
   * Only handed on with the challenge; it does not affect how the button looks.
   */
  conversation?: Conversation;
  /** The smaller form of the friends list. */
  compact: boolean;
}

/** The one-tap challenge: "Play" on what a looking player asked for, else "Challenge". */
export function ChallengeButton({
  user,
  conversation,
  compact,
}: ChallengeButtonProps): React.JSX.Element {
  const store = useStore();
  const size = compact ? styles.compact : styles.regular;
  const fontSize = compact ? 11.5 : 12.5;
  const iconSize = compact ? 14 : 16;
  const testID = `challenge-button-${user.id}`;

  // Returns before the Pressable is built, so there is nothing to press, though the test id stays
  // the same. Inside a tile, a tap on this pill falls through to the tile and opens the card.
  if (user.presence === 'inMatch') {
    return (
      <View
        testID={testID}
        style={[
          styles.pill,
          size,
          {
            backgroundColor: withOpacity(CHAT_AMBER, 0.12),
            borderColor: withOpacity(CHAT_AMBER, 0.4),
            borderWidth: 1,
          },
        ]}
      >
        <Text style={chatFont(fontSize, 800, CHAT_AMBER)}>In a match</Text>
      </View>
    );
  }

  // One flag decides colours, label and preset, so the word "Play" cannot part from the game and
  // stake it stands for.
  const looking = user.presence === 'looking';
  const colours: readonly [string, string] = looking
    ? [CHAT_LIGHT_BLUE, PLAY_VIOLET]
    : [CHAT_GREEN, CHALLENGE_GREEN_END];
  const label = looking ? 'Play' : 'Challenge';
  // Game and stake go along only for a looking player. Users of another presence may still carry
  // them, and passing them on would preset a challenge that player is not asking for.
  const challenge = (): void => {
    void challengePlayer(
      store,
      looking
        ? { user, conversation, gameType: user.gameType, stake: user.stake }
        : { user, conversation },
    );
  };
  // This inner Pressable takes the touch, so the tile around it does not open the card as well.
  // The radii 15 and 17 are half the heights 30 and 34 of the two sizes and must follow them.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${label} ${user.displayName}`}
      onPress={challenge}
      style={[styles.pill, size, { shadowColor: colours[0] }, styles.shadow]}
    >
      <GradientFill colors={colours} radius={compact ? 15 : 17} />
      <AppIcon name="sports-esports" size={iconSize} color={Palette.white} />
      <Text style={chatFont(fontSize, 800, Palette.white)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label is part of the test id, as in player-tag-You, so rewording a tag changes the id too.
 * The background is a faint tint of the text's own colour.
 */
function Tag({ label, colour }: { label: string; colour: string }): React.JSX.Element {
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(colour, 0.14) }]}>
      <Text testID={`player-tag-${label}`} style={chatFont(10, 800, colour)}>
        {label}
      </Text>
    </View>
  );
}

export interface PlayerTileProps {
  user: ChatUser;
  /**
   * Removes the challenge button, since players cannot challenge themselves, and takes precedence
   * over isFriend.
   */
  isMe: boolean;
  isFriend: boolean;
  /** The conversation the list belongs to, handed on to a challenge. */
  conversation?: Conversation;
  /** "Owner", "Admin" and the like. */
  roleTag?: string;
}

/** The card of one player in a list; a tap opens the player's card. */
export function PlayerTile({
  user,
  isMe,
  isFriend,
  conversation,
  roleTag,
}: PlayerTileProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // Switches the tile's tint and the second line together: a looking player gets the blue card
  // with the pill, others the theme's card with a status line.
  const looking = user.presence === 'looking';
  // The role tag is independent of the other two, so "You" and "Owner" can stand side by side;
  // undefined and '' draw none.
  return (
    <Pressable
      testID={`player-tile-${user.id}`}
      role="button"
      aria-label={user.displayName}
      onPress={() => showProfileCard(store, user.id)}
      style={[
        styles.tile,
        looking
          ? {
              backgroundColor: withOpacity(CHAT_LIGHT_BLUE, 0.07),
              borderColor: withOpacity(CHAT_LIGHT_BLUE, 0.45),
            }
          : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <ChatAvatar user={user} size={44} showPresence />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <View style={styles.name}>
            <NameLine user={user} fontSize={14.5} color={ext.primaryText} />
          </View>
          {isMe ? <Tag label="You" colour={CHAT_LIGHT_BLUE} /> : null}
          {!isMe && isFriend ? <Tag label="Friend" colour={CHAT_GREEN} /> : null}
          {roleTag !== undefined && roleTag !== '' ? (
            <Tag label={roleTag} colour={CHAT_AMBER} />
          ) : null}
        </View>
        {looking ? (
          <ReadyTag user={user} />
        ) : (
          <Text
            testID="player-status"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={chatFont(12, 500, statusColour(user, ext.mutedText))}
          >
            {playerStatus(user)}
          </Text>
        )}
      </View>
      {isMe ? null : <ChallengeButton user={user} conversation={conversation} compact={false} />}
    </Pressable>
  );
}

/**
 * The body takes the width that avatar and button leave, and within it the name shrinks first, so
 * a long name gives way to the tags. The pills clip their overflow to keep the gradient inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  body: { flex: 1, gap: 5, minWidth: 0 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, minWidth: 0 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1.5 },
  readyTag: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    overflow: 'hidden',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    overflow: 'hidden',
  },
  regular: { height: 34, borderRadius: 17, paddingHorizontal: 14 },
  compact: { height: 30, borderRadius: 15, paddingHorizontal: 11 },
  shadow: {
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
});
