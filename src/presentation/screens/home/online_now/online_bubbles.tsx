import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { OnlinePlayer } from '../../../../features/chat/records/lobby';
import { readyProvider } from '../../../../features/chat/state/chat_holders';
import { challengePlayer } from '../../chat/attach/challenge_player';
import {
  CHAT_AMBER,
  CHAT_BLUE,
  CHAT_GREEN,
  CHAT_LIGHT_BLUE,
} from '../../chat/display/chat_colours';
import { chatFont } from '../../chat/display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameEmoji, gameLabel } from '../../chat/display/chat_texts';
import { ChatAvatar } from '../../chat/display/chat_widgets';
import { showProfileCard } from '../../chat/player_card/show_profile_card';
import { GradientFill } from '../../../widgets/gradient_fill';
import { breathingScale, moreText } from './online_now_rules';

const VIOLET = Palette.violet;
const PINK = Palette.hotPink;
const ORANGE = Palette.tangerine;
const TEAL = Palette.teal;
const WHITE = Palette.white;

/**
 * Also sets the limit for a player's name, which is this width less the padding of 8 on both
 * sides: 104 - 16 = 88.
 */
const BUBBLE_WIDTH = 104;

interface PulseProps {
  /**
   * Expected to run from 0 to 1. Both mappings of it end where they begin, so a pulse that starts
   * over shows no jump.
   */
  pulse: Animated.Value;
}

/** The player's own bubble: what they announced, or an invitation to announce it. */
export function MeBubble({
  pulse,
  onPress,
}: PulseProps & { onPress: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  // Null when there is no announcement to show.
  const status = useHolderState(readyProvider);
  // An announcement that is no longer active is treated like none at all. The null check in this
  // constant also lets the branches on ready read status.gameType and status.stake without a check
  // of their own.
  const ready = status !== null && status.active();
  // breathingScale is a straight line up to the middle and another back down, so three points
  // reproduce it exactly: 1 at 0, 1.05 at 0.5 and 1 at 1. The scale is applied only while the
  // player is not ready; once ready, the circle stands still.
  const breathing = pulse.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [breathingScale(0), breathingScale(0.5), breathingScale(1)],
  });
  // GradientFill comes first among the children so that the circle, texts and button are painted
  // over it. When ready it is in full colour and the bubble needs no border; otherwise it is a 12%
  // tint over the card background.
  return (
    <Pressable
      testID="home-me-bubble"
      role="button"
      aria-label={ready ? "You're ready, change" : "I'm ready, set game"}
      onPress={onPress}
      style={[
        styles.bubble,
        ready
          ? null
          : {
              borderColor: withOpacity(CHAT_BLUE, 0.6),
              borderWidth: 1,
              backgroundColor: ext.cardBg,
            },
      ]}
    >
      <GradientFill
        colors={
          ready ? [CHAT_BLUE, VIOLET] : [withOpacity(CHAT_BLUE, 0.12), withOpacity(VIOLET, 0.12)]
        }
        radius={18}
        diagonal
      />
      <Animated.View
        style={[
          styles.meCircle,
          { backgroundColor: ready ? withOpacity(WHITE, 0.2) : withOpacity(CHAT_BLUE, 0.18) },
          ready ? null : { transform: [{ scale: breathing }] },
        ]}
      >
        {ready ? (
          <Text style={styles.emoji}>{gameEmoji(status.gameType)}</Text>
        ) : (
          <AppIcon name="bolt" size={26} color={CHAT_BLUE} />
        )}
      </Animated.View>
      <Text numberOfLines={1} style={chatFont(13, 800, ready ? WHITE : ext.primaryText)}>
        {ready ? "You're ready" : "I'm ready"}
      </Text>
      <Text
        testID="home-me-line"
        numberOfLines={1}
        style={chatFont(11, 600, ready ? withOpacity(WHITE, 0.85) : ext.secondaryText)}
      >
        {ready
          ? `${gameLabel(status.gameType)} · ${nairaUpToTwoDecimals(status.stake)}`
          : 'Get challenged'}
      </Text>
      <View
        style={[styles.button, { backgroundColor: ready ? withOpacity(WHITE, 0.22) : CHAT_BLUE }]}
      >
        <Text style={chatFont(11.5, 800, WHITE)}>{ready ? 'Change' : 'Set game'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The four colours go to the top, right, bottom and left borders in that order. The first one also
 * outlines the small game badge, so a looking player's badge is light blue and that of a player in
 * a match is amber. Any other presence gets the green pair.
 */
function ringColours(user: ChatUser): readonly [string, string, string, string] {
  if (user.presence === 'looking') return [CHAT_LIGHT_BLUE, VIOLET, PINK, CHAT_LIGHT_BLUE];
  if (user.presence === 'inMatch') return [CHAT_AMBER, ORANGE, CHAT_AMBER, ORANGE];
  return [CHAT_GREEN, TEAL, CHAT_GREEN, TEAL];
}

/** The avatar in a ring of the presence's colours; a looking player's ring turns with the pulse. */
function RingAvatar({ user, pulse }: PulseProps & { user: ChatUser }): React.JSX.Element {
  const ext = useThemeExt();
  const colours = ringColours(user);
  // Only a looking player's ring turns; the others keep the same ring without a transform.
  const turning = user.presence === 'looking';
  // One pulse is one full turn, and 360 degrees looks the same as 0. The ring is a layer of its
  // own behind the avatar, so the picture and the badge stay upright while it turns.
  const rotate = pulse.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // These two presences show a game emoji in the corner; the rest get a plain green dot there. The
  // avatar's own presence mark is switched off, as the ring and the corner already tell it.
  const playing = user.presence === 'looking' || user.presence === 'inMatch';
  return (
    <View style={styles.ringBox}>
      <Animated.View
        style={[
          styles.ring,
          {
            borderTopColor: colours[0],
            borderRightColor: colours[1],
            borderBottomColor: colours[2],
            borderLeftColor: colours[3],
          },
          turning ? { transform: [{ rotate }] } : null,
        ]}
      />
      <ChatAvatar user={user} size={56} showPresence={false} />
      {playing ? (
        <View style={[styles.corner, { borderColor: colours[0], backgroundColor: ext.cardBg }]}>
          <Text style={styles.cornerEmoji}>{gameEmoji(user.gameType)}</Text>
        </View>
      ) : (
        <View style={[styles.greenDot, { borderColor: ext.cardBg }]} />
      )}
    </View>
  );
}

function lookingLine(user: ChatUser): string {
  // Left out, together with its separator, when the stake is undefined or an empty string. A stake
  // of '0' is neither, so it is still written out.
  const stake =
    user.stake !== undefined && user.stake !== '' ? ` · ${nairaUpToTwoDecimals(user.stake)}` : '';
  return `${gameLabel(user.gameType)}${stake}`;
}

/** One player online: a tap opens their card, the button challenges them. */
export function PlayerBubble({
  player,
  pulse,
}: PulseProps & { player: OnlinePlayer }): React.JSX.Element {
  // The card and the challenge are opened by plain functions rather than hooks, so they need the
  // store handed to them.
  const store = useStore();
  const ext = useThemeExt();
  const { user } = player;
  // Used by the bubble's main area and, for a player in a match, by the button too: that button
  // leads to the card instead of a challenge.
  const openCard = (): void => void showProfileCard(store, user.id);
  const looking = user.presence === 'looking';
  const inMatch = user.presence === 'inMatch';
  // Looking is tested first, then in a match. Friendship shows only in the last case, so a friend
  // who is playing reads just 'Playing'. The text is also part of the label for screen readers.
  const status = looking
    ? { text: lookingLine(user), colour: CHAT_LIGHT_BLUE }
    : inMatch
      ? { text: 'Playing', colour: CHAT_AMBER }
      : { text: player.isFriend ? 'Friend · online' : 'Online', colour: CHAT_GREEN };
  // For a looking player the announced game and stake go along with the challenge; for the others
  // only the user is passed. It is not reachable for a player in a match, whose button opens the
  // card.
  const challenge = (): void => {
    void challengePlayer(
      store,
      looking ? { user, gameType: user.gameType, stake: user.stake } : { user },
    );
  };
  // The card and the bubble's button side by side: a button never holds another.
  return (
    <View
      style={[
        styles.bubble,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
        looking
          ? {
              borderColor: withOpacity(CHAT_LIGHT_BLUE, 0.6),
              boxShadow: `0px 0px 14px 0px ${withOpacity(CHAT_LIGHT_BLUE, 0.35)}`,
            }
          : null,
      ]}
    >
      <Pressable
        testID={`home-player-${user.id}`}
        role="button"
        aria-label={`${user.displayName}, ${status.text}`}
        onPress={openCard}
        style={styles.card}
      >
        <RingAvatar user={user} pulse={pulse} />
        <Text numberOfLines={1} style={[styles.name, chatFont(13, 800, ext.primaryText)]}>
          {user.displayName}
        </Text>
        <Text
          testID={`home-player-${user.id}-status`}
          numberOfLines={1}
          style={chatFont(11, 700, status.colour)}
        >
          {status.text}
        </Text>
      </Pressable>
      {inMatch ? (
        <Pressable
          testID={`home-player-${user.id}-button`}
          role="button"
          aria-label={`${user.displayName} is in a match`}
          onPress={openCard}
          style={[styles.button, { backgroundColor: ext.controlBg }]}
        >
          <Text style={chatFont(11.5, 800, ext.mutedText)}>In a match</Text>
        </Pressable>
      ) : (
        <Pressable
          testID={`home-player-${user.id}-button`}
          role="button"
          aria-label={`${looking ? 'Play now with' : 'Challenge'} ${user.displayName}`}
          onPress={challenge}
          style={styles.button}
        >
          <GradientFill colors={looking ? [CHAT_BLUE, VIOLET] : [CHAT_GREEN, TEAL]} radius={12} />
          <Text style={chatFont(11.5, 800, WHITE)}>{looking ? 'Play now' : 'Challenge'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The way to everyone online, with how many more there are. */
export function MoreBubble({
  more,
  onPress,
}: {
  /**
   * May be zero or negative, when the service's count is not above the number shown. With 15 shown
   * and a count of 20 it is 5 and reads "+5 more"; with a count of 12 it is -3 and reads "See
   * all".
   */
  more: number;
  onPress: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID="home-online-more"
      role="button"
      onPress={onPress}
      style={[
        styles.bubble,
        styles.more,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      <View style={styles.moreCircle}>
        <AppIcon name="arrow-forward" size={22} color={WHITE} />
      </View>
      <Text style={chatFont(12.5, 800, ext.primaryText)}>{moreText(more)}</Text>
    </Pressable>
  );
}

/** Nobody online: an invitation to say one is ready. */
export function EmptyBubble({ onPress }: { onPress: () => void }): React.JSX.Element {
  // Twice as wide as a player's bubble and more, at 220, since its sentence has to wrap within the
  // common height.
  const ext = useThemeExt();
  return (
    <Pressable
      testID="home-online-empty"
      role="button"
      onPress={onPress}
      style={[
        styles.bubble,
        styles.empty,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      <Text style={styles.emoji}>🎮</Text>
      <Text style={chatFont(13, 800, ext.primaryText)}>{"It's quiet right now"}</Text>
      <Text style={[styles.emptyText, chatFont(11, 500, ext.secondaryText)]}>
        {"Set yourself as ready and we'll tell your friends you want a game."}
      </Text>
    </Pressable>
  );
}

/** A grey stand-in for a bubble while the first lobby loads. */
export function GhostBubble(): React.JSX.Element {
  // Built on the same base style as the real bubbles, so width and height stay put when a player's
  // bubble takes its place. It cannot be pressed.
  const ext = useThemeExt();
  return (
    <View
      testID="home-online-ghost"
      style={[
        styles.bubble,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      <View style={[styles.ghostCircle, { backgroundColor: ext.controlBg }]} />
      <View style={[styles.ghostBar, { backgroundColor: ext.controlBg, width: 60 }]} />
      <View style={[styles.ghostBar, { backgroundColor: ext.controlBg, width: 40 }]} />
    </View>
  );
}

/**
 * The styles more and empty stand after bubble in the style arrays, so their widths of 86 and 220
 * win over the 104. Hidden overflow keeps the gradients within the rounded corners. In the ring
 * box of 66, a border of 3 leaves 60 inside, so the avatar of 56 has a gap of 2 all round. The
 * ring, corner badge and green dot are positioned absolutely, so they overlap the avatar without
 * moving it.
 */
const styles = StyleSheet.create({
  bubble: {
    width: BUBBLE_WIDTH,
    height: 172,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  card: { alignSelf: 'stretch', alignItems: 'center', gap: 5 },
  meCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  button: {
    marginTop: 4,
    minWidth: 80,
    height: 26,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  name: { maxWidth: BUBBLE_WIDTH - 16 },
  ringBox: { width: 66, height: 66, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 66, height: 66, borderRadius: 33, borderWidth: 3 },
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerEmoji: { fontSize: 11 },
  greenDot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    backgroundColor: CHAT_GREEN,
  },
  more: { width: 86 },
  moreCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: CHAT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { width: 220, paddingHorizontal: 14 },
  emptyText: { textAlign: 'center' },
  ghostCircle: { width: 56, height: 56, borderRadius: 28 },
  ghostBar: { height: 10, borderRadius: 5 },
});
