/*
 * Draws the player card piece by piece from a ProfileCard and the user on it. Which label, badge,
 * outcome or rematch target to show is worked out in player_card_rules; the sections here turn
 * those answers into views. Presses go out through the CardActions object, and its busy flags come
 * back to disable buttons and show spinners. Sections built from a list draw nothing, heading
 * included, when the list is empty. The only state kept here belongs to the row of friendship
 * buttons, which remembers the last friendship it saw in order to move the focus.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { ProfileCard, RecentResult } from '../../../../features/chat/records/profile_card';
import { CHAT_AMBER, CHAT_BLUE, CHAT_RED, presenceColor } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { chatListTime, gameEmoji, gameLabel, presenceLabel } from '../display/chat_texts';
import { BadgeChip, ChatAvatar } from '../display/chat_widgets';
import { TappableLevelChip } from '../level_ladder_sheet/level_ladder_sheet';
import { CardButton, CardIconButton, CardMenu, CARD_PRIMARY } from './card_controls';
import {
  cardChallengeOf,
  gameRankLine,
  outcomeOf,
  rankBadgeOf,
  rematchTargetOf,
  streakText,
} from './player_card_rules';
import type { CardActions } from './use_card_actions';

/** Opens the level ladder for the card's level. */
export type LadderOpener = () => void;

/**
 * The username line is left out when the name is missing or empty, so a bare "@" is never shown.
 * The points go straight on to the level chip, which also gets the level and the name.
 */
export function CardHeader({
  card,
  points,
}: {
  card: ProfileCard;
  /** My activity points, on my own card. */
  points: number | undefined;
}): React.JSX.Element {
  const ext = useThemeExt();
  const { user } = card;
  // Undefined when there is no streak to mention; the text is then left out and the level chip
  // stands alone.
  const streak = streakText(card.streakDays);
  return (
    <View style={styles.header}>
      <ChatAvatar user={user} size={72} showPresence />
      <View style={styles.headerText}>
        <Text testID="card-name" numberOfLines={1} style={chatFont(20, 800, ext.primaryText)}>
          {user.displayName}
        </Text>
        {user.username !== undefined && user.username !== '' ? (
          <Text testID="card-username" style={chatFont(13, 500, ext.mutedText)}>
            {`@${user.username}`}
          </Text>
        ) : null}
        <View style={styles.levelRow}>
          <TappableLevelChip level={user.level} name={user.displayName} points={points} />
          {streak !== undefined ? (
            <Text testID="card-streak" style={chatFont(12.5, 700, ext.primaryText)}>
              {streak}
            </Text>
          ) : null}
        </View>
        <Text testID="card-presence" style={chatFont(12.5, 600, presenceColor(user.presence))}>
          {presenceLabel(user)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Chooses the buttons from the card's friendship alone. The row does not change the friendship
 * itself: a press calls an action, and new buttons appear once a card with another friendship is
 * passed in.
 */
export function CardActionsRow({
  card,
  requestId,
  actions,
}: {
  card: ProfileCard;
  /**
   * The pending friend request that cancel, decline and accept act on. While it is undefined those
   * buttons are disabled, and their handlers check it again, which also narrows the type for the
   * call.
   */
  requestId: string | undefined;
  actions: CardActions;
}): React.JSX.Element {
  const ext = useThemeExt();
  // One running action disables the whole row, so two changes to the same friendship cannot be
  // started side by side. The spinner is still asked for by action name, so it shows on the button
  // that was pressed.
  const off = actions.anyBusy;
  const grey = ext.secondaryText;
  // Once the friendship has changed, the new state's main button takes the focus from the
  // button that was pressed and is gone ("Add friend" becomes "Request sent" and "Cancel").
  const [seen, setSeen] = useState(card.friendship);
  // False on the first draw, so merely opening the card moves no focus. After the first change it
  // stays true for as long as the row is mounted.
  const [changed, setChanged] = useState(false);
  // Setting state while rendering makes React drop this result and render again before the buttons
  // are drawn. From "none" to "requestSent", the repeat finds seen equal to the friendship, which
  // ends the loop, and passes changed as true to "Cancel". An effect would come too late: the new
  // buttons would first be drawn with changed still false.
  if (seen !== card.friendship) {
    setSeen(card.friendship);
    setChanged(true);
  }
  // The type admits undefined, so the compiler does not complain about a friendship without a
  // case; the row would just be empty. A new friendship value needs its own case.
  let controls: React.ReactNode;
  switch (card.friendship) {
    // "Block" has no spinner of its own here, but like "Add friend" it is disabled while any
    // action runs.
    case 'none':
      controls = (
        <>
          <CardButton
            label="Add friend"
            testID="card-add-friend"
            filled
            colour={CARD_PRIMARY}
            disabled={off}
            busy={actions.isBusy('add')}
            focusOnArrival={changed}
            onPress={actions.addFriend}
          />
          <CardIconButton
            testID="card-block"
            label="Block"
            icon="block"
            colour={CHAT_RED}
            disabled={off}
            onPress={actions.block}
          />
        </>
      );
      break;
    // With a friend, "Block" moves into the menu next to "Unfriend", which leaves "Message" as the
    // only wide button.
    case 'friends':
      controls = (
        <>
          <CardButton
            label="Message"
            testID="card-message"
            filled
            colour={CARD_PRIMARY}
            disabled={off}
            busy={actions.isBusy('message')}
            focusOnArrival={changed}
            onPress={actions.message}
          />
          <CardMenu
            testID="card-friend-menu"
            label="Friend options"
            icon="more-vert"
            disabled={off}
            entries={[
              { label: 'Unfriend', testID: 'card-unfriend', onPress: actions.unfriend },
              {
                label: 'Block',
                testID: 'card-menu-block',
                onPress: actions.block,
                colour: CHAT_RED,
              },
            ]}
          />
        </>
      );
      break;
    // "Request sent" is a permanently disabled button that only states the situation, so the focus
    // goes to "Cancel", the one that can be pressed.
    case 'requestSent':
      controls = (
        <>
          <CardButton
            label="Request sent"
            testID="card-request-sent"
            filled={false}
            colour={grey}
            disabled
            onPress={() => undefined}
          />
          <CardButton
            label="Cancel"
            testID="card-cancel-request"
            filled={false}
            colour={CHAT_RED}
            disabled={off || requestId === undefined}
            busy={actions.isBusy('cancel')}
            focusOnArrival={changed}
            onPress={() => requestId !== undefined && actions.cancel(requestId)}
          />
        </>
      );
      break;
    // "Accept" takes the focus although "Decline" comes first in the row, as it is the main button
    // of this state.
    case 'requestReceived':
      controls = (
        <>
          <CardButton
            label="Decline"
            testID="card-decline"
            filled={false}
            colour={grey}
            disabled={off || requestId === undefined}
            busy={actions.isBusy('decline')}
            onPress={() => requestId !== undefined && actions.decline(requestId)}
          />
          <CardButton
            label="Accept"
            testID="card-accept"
            filled
            colour={CARD_PRIMARY}
            disabled={off || requestId === undefined}
            busy={actions.isBusy('accept')}
            focusOnArrival={changed}
            onPress={() => requestId !== undefined && actions.accept(requestId)}
          />
        </>
      );
      break;
    // Unblocking is the only action offered, so neither a message nor a friend request can be
    // started from this row until the friendship changes.
    case 'blocked':
      controls = (
        <CardButton
          label="Unblock"
          testID="card-unblock"
          filled={false}
          colour={CHAT_AMBER}
          disabled={off}
          busy={actions.isBusy('unblock')}
          focusOnArrival={changed}
          onPress={actions.unblock}
        />
      );
      break;
    // My own card. This is the one state that neither shows a spinner nor takes the focus.
    case 'self':
      controls = (
        <CardButton
          label="Change photo"
          testID="card-change-photo"
          filled={false}
          colour={CHAT_BLUE}
          disabled={off}
          onPress={actions.changePhoto}
        />
      );
      break;
  }
  // The friend menu hangs below this row. The raised zIndex keeps its list above siblings drawn
  // later, which would otherwise cover it.
  return <View style={[styles.actions, styles.raised]}>{controls}</View>;
}

/**
 * The label, whether a challenge is possible and the preset handed to the challenge action all
 * come from cardChallengeOf, so the text and the press cannot disagree.
 */
export function CardChallenge({
  user,
  actions,
}: {
  user: ChatUser;
  actions: CardActions;
}): React.JSX.Element {
  const ext = useThemeExt();
  const challenge = cardChallengeOf(user);
  // Off for two reasons that look different: a player who cannot be challenged gets the grey
  // colours, while a possible challenge that waits for a running action stays green and is dimmed.
  const disabled = !challenge.active || actions.anyBusy;
  return (
    <Pressable
      testID="card-challenge"
      role="button"
      aria-label={challenge.label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => actions.challenge(user, challenge.preset)}
      style={[
        styles.challenge,
        challenge.active
          ? { backgroundColor: withOpacity(Palette.green, 0.14), borderColor: Palette.green }
          : { backgroundColor: ext.controlBg, borderColor: ext.borderColor },
        disabled && challenge.active ? styles.dim : null,
      ]}
    >
      <Text style={chatFont(14, 800, challenge.active ? Palette.green : ext.mutedText)}>
        {challenge.label}
      </Text>
    </Pressable>
  );
}

function Heading({ text }: { text: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text role="heading" style={[chatFont(14, 800, ext.primaryText), styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * The index is part of the key, so a badge code that occurs twice still gives two distinct keys.
 */
export function CardBadges({ card }: { card: ProfileCard }): React.JSX.Element | null {
  // Leaves out the heading as well, so no empty "Badges" title is shown.
  if (card.badges.length === 0) return null;
  return (
    <View>
      <Heading text="Badges" />
      <View style={styles.wrap}>
        {card.badges.map((badge, index) => (
          <BadgeChip key={`${badge.code}-${index}`} badge={badge} compact={false} />
        ))}
      </View>
    </View>
  );
}

/**
 * One figure with its caption. It becomes a button only when it is given something to do.
 */
function StatBox({
  label,
  value,
  testID,
  onPress,
}: {
  label: string;
  value: string;
  testID: string;
  onPress?: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Built once for both forms below, so the pressable and the plain box cannot drift apart in
  // content.
  const body = (
    <>
      <Text testID={`${testID}-value`} style={chatFont(17, 800, ext.primaryText)}>
        {value}
      </Text>
      <Text style={chatFont(11.5, 600, ext.mutedText)}>{label}</Text>
    </>
  );
  const style = [styles.stat, { backgroundColor: ext.controlBg, borderColor: ext.borderColor }];
  // Without a handler a plain View is drawn, so screen readers do not announce a button that does
  // nothing.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={style}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} style={style}>
      {body}
    </Pressable>
  );
}

/**
 * The counts are turned into strings, so zero wins reads "0". The level number is shown by its
 * name, and that box alone can be pressed, opening the ladder.
 */
export function CardStats({
  card,
  openLadder,
}: {
  card: ProfileCard;
  openLadder: LadderOpener;
}): React.JSX.Element {
  return (
    <View style={styles.stats}>
      <StatBox label="Total wins" value={String(card.totalWins)} testID="card-stat-wins" />
      <StatBox label="Best streak" value={String(card.bestWinStreak)} testID="card-stat-streak" />
      <StatBox
        label="Level"
        value={ChatLevel.of(card.user.level).name}
        testID="card-stat-level"
        onPress={openLadder}
      />
    </View>
  );
}

/**
 * Rows keep the order of the card's list. The test ids use the position, while the key adds the
 * game type to it.
 */
export function CardGames({ card }: { card: ProfileCard }): React.JSX.Element | null {
  const ext = useThemeExt();
  if (card.games.length === 0) return null;
  return (
    <View>
      <Heading text="Games" />
      {card.games.map((rank, index) => {
        // Undefined when this rank earns no badge; the text column then takes the whole width.
        const badge = rankBadgeOf(rank);
        return (
          <View key={`${rank.gameType}-${index}`} testID={`card-game-${index}`} style={styles.row}>
            <Text style={styles.emoji}>{gameEmoji(rank.gameType)}</Text>
            <View style={styles.rowText}>
              <Text style={chatFont(14, 700, ext.primaryText)}>{gameLabel(rank.gameType)}</Text>
              <Text testID={`card-game-${index}-line`} style={chatFont(12, 500, ext.mutedText)}>
                {gameRankLine(rank)}
              </Text>
            </View>
            {badge !== undefined ? <BadgeChip badge={badge} compact={false} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The position is enough as a key, because a row keeps no state that could end up with another
 * result after the list changes.
 */
export function CardResults({
  card,
  myChatUserId,
  actions,
}: {
  card: ProfileCard;
  /**
   * Needed only to work out whom a rematch would be against.
   */
  myChatUserId: string;
  actions: CardActions;
}): React.JSX.Element | null {
  if (card.recentResults.length === 0) return null;
  return (
    <View>
      <Heading text="Recent results" />
      {card.recentResults.map((result, index) => (
        <ResultRow
          key={index}
          index={index}
          result={result}
          target={rematchTargetOf(card, result, myChatUserId)}
          actions={actions}
        />
      ))}
    </View>
  );
}

/**
 * A missing opponent name is shown as "vs a player". The rematch button passes the game type of
 * this result as the preset, so the challenge starts from the same game.
 */
function ResultRow({
  index,
  result,
  target,
  actions,
}: {
  index: number;
  result: RecentResult;
  /**
   * Undefined when no rematch can be offered for this result; the row then has no button.
   */
  target: ChatUser | undefined;
  actions: CardActions;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Gives the text together with its colour, so the two always match.
  const outcome = outcomeOf(result.result);
  const testID = `card-result-${index}`;
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.emoji}>{gameEmoji(result.gameType)}</Text>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={chatFont(14, 700, ext.primaryText)}>
          {`vs ${result.opponentName === '' ? 'a player' : result.opponentName}`}
        </Text>
        <View style={styles.resultLine}>
          <Text testID={`${testID}-outcome`} style={chatFont(12, 800, outcome.colour)}>
            {outcome.text}
          </Text>
          <Text style={chatFont(12, 500, ext.mutedText)}>{chatListTime(result.completedAt)}</Text>
        </View>
      </View>
      {target !== undefined ? (
        <Pressable
          testID={`${testID}-rematch`}
          role="button"
          aria-label={`Rematch ${target.displayName}`}
          onPress={() => actions.challenge(target, { gameType: result.gameType })}
          style={[styles.rematch, { borderColor: CHAT_BLUE }]}
        >
          <Text style={chatFont(12, 800, CHAT_BLUE)}>Rematch</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text columns combine flex 1 with a minimum width of 0, which lets them shrink below the
 * width of their content: a long name is cut to one line and does not push the neighbouring chip
 * or button out of the row. The stat boxes share their row equally through flex 1.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1, gap: 3, minWidth: 0 },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  raised: { zIndex: 2 },
  challenge: {
    marginTop: 10,
    height: 44,
    borderRadius: 12,
    borderWidth: 1.2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
  heading: { marginTop: 18, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 18 },
  stat: { flex: 1, borderRadius: 12, borderWidth: 1, paddingVertical: 10, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 7 },
  emoji: { fontSize: 20 },
  rowText: { flex: 1, gap: 2, minWidth: 0 },
  resultLine: { flexDirection: 'row', gap: 8 },
  rematch: { borderWidth: 1.2, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
});
