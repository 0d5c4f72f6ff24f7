/*
 * Turns a chat message into the card drawn in its bubble. A body passes the message or its payload
 * to a rule function, gets plain view data back and lays it out with the shared title, pill and
 * button parts. Wording, amounts and the open actions come from those rules; here an undefined
 * field simply leaves its row out. Taps travel the other way, as callbacks to the parent, and
 * nothing here changes the message. Bodies that depend on time read the clock while rendering, so
 * a deadline that passes shows at the next render and not by itself.
 */
import React from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import {
  challengeView,
  eventTitle,
  pollSelection,
  pollView,
  systemLineText,
  tournamentView,
  transferView,
  winTitle,
  type ChallengeAction,
  type Pill,
} from './message_card_rules';
import {
  CHAT_BLUE,
  CHAT_GREEN,
  CHAT_GREY,
  CHAT_LIGHT_BLUE,
  CHAT_RED,
  CHAT_SOFT_GREY,
} from './chat_colours';
import { chatFont } from './chat_font';
import { gameEmoji } from './chat_texts';

// The bodies of the rich message kinds, drawn inside the bubble's card frame, and the centred
// line of a system message. They keep no state: a new message draws them again.

function CardTitle({
  emoji,
  title,
  subtitle,
  pill,
}: {
  emoji: string;
  title: string;
  subtitle?: string;
  /**
   * When left out, the texts take the rest of the row after the emoji.
   */
  pill?: Pill;
}): React.JSX.Element {
  // The title goes through withoutDirectionControls at this point, so callers such as PollBody
  // hand over the question just as pollView gave it.
  const ext = useThemeExt();
  return (
    <View style={styles.titleRow}>
      <Text style={styles.titleEmoji}>{emoji}</Text>
      <View style={styles.titleTexts}>
        <Text testID="card-title" style={chatFont(14, 800, ext.primaryText)}>
          {withoutDirectionControls(title)}
        </Text>
        {subtitle !== undefined ? (
          <Text testID="card-subtitle" style={chatFont(12, 400, ext.mutedText)}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {pill !== undefined ? <StatusPill pill={pill} /> : null}
    </View>
  );
}

/**
 * One colour makes the whole pill: full strength for the text, 0.14 opacity for the fill and 0.45
 * for the border. A new status therefore needs a single colour from the rules.
 */
function StatusPill({ pill }: { pill: Pill }): React.JSX.Element {
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(pill.color, 0.14),
          borderColor: withOpacity(pill.color, 0.45),
        },
      ]}
    >
      <Text testID="card-pill" style={chatFont(11, 800, pill.color)}>
        {pill.label}
      </Text>
    </View>
  );
}

/**
 * A primary button is filled and has white text; otherwise the colour goes to the border and the
 * text. The label is also part of the testID, so rewording a button changes the id that tests look
 * up, and two buttons with the same label in one card would share an id.
 */
function CardButton({
  label,
  onPress,
  color = CHAT_BLUE,
  primary = true,
}: {
  label: string;
  /**
   * Without a handler the button is still drawn but a press does nothing, which is how the
   * "Played" button of a finished challenge works.
   */
  onPress?: () => void;
  color?: string;
  primary?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`card-button-${label}`}
      onPress={onPress}
      style={[
        styles.button,
        primary
          ? { backgroundColor: color }
          : {
              borderWidth: 1,
              borderColor: withOpacity(color, 0.6),
              backgroundColor: 'transparent',
            },
      ]}
    >
      <Text style={chatFont(13, 800, primary ? Palette.white : color)}>{label}</Text>
    </Pressable>
  );
}

export interface PollBodyProps {
  message: ChatMessage;
  /**
   * Receives the whole new selection, not just the tapped option: with [3, 0] chosen in a multiple
   * choice poll, tapping option 1 passes [0, 1, 3].
   */
  onVote: (indexes: number[]) => void;
}

/**
 * Draws each option as a bar of fixed height, hence the single line of text. The fill is rendered
 * first and placed absolutely, so the tick, text and percentage lie over it. Its width is the
 * option's share times 100, so a share of 0.4 covers 40% of the bar, and a share of 0 draws no
 * fill.
 */
export function PollBody({ message, onVote }: PollBodyProps): React.JSX.Element {
  const ext = useThemeExt();
  // One reading of the clock decides closed for the whole card. A closed poll disables its bars,
  // so onVote is not called from them.
  const poll = pollView(message.payload, new Date());
  return (
    <View style={styles.column}>
      <CardTitle emoji="📊" title={poll.question} subtitle={poll.subtitle} />
      {poll.options.map((option) => (
        <Pressable
          key={option.index}
          testID={`poll-option-${option.index}`}
          disabled={poll.closed}
          onPress={() => onVote(pollSelection(poll.chosen, option.index, poll.multi))}
          style={[styles.pollBar, { backgroundColor: ext.controlBg }]}
        >
          {option.share > 0 ? (
            <View
              testID={`poll-fill-${option.index}`}
              style={[
                styles.pollFill,
                {
                  width: `${option.share * 100}%`,
                  backgroundColor: option.chosen
                    ? withOpacity(CHAT_BLUE, 0.35)
                    : withOpacity(CHAT_LIGHT_BLUE, 0.15),
                },
              ]}
            />
          ) : null}
          {option.chosen ? (
            <AppIcon
              name="check-circle"
              size={16}
              color={CHAT_BLUE}
              testID={`poll-chosen-${option.index}`}
            />
          ) : null}
          <Text numberOfLines={1} style={[chatFont(13, 600, ext.primaryText), styles.grow]}>
            {withoutDirectionControls(option.text)}
          </Text>
          <Text testID={`poll-percent-${option.index}`} style={chatFont(12, 800, ext.primaryText)}>
            {option.percent}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface ChallengeBodyProps {
  message: ChatMessage;
  isMine: boolean;
  /**
   * Id of the member looking at the card. It helps decide which answer buttons, "Play now" and
   * "Rematch" appear, and how the result is worded.
   */
  userId: string;
  /**
   * Gets 'cancel', 'decline', 'accept' or 'rematch'; starting the game goes through onPlay
   * instead.
   */
  onAction: (action: ChallengeAction) => void;
  onPlay: () => void;
}

export function ChallengeBody({
  message,
  isMine,
  userId,
  onAction,
  onPlay,
}: ChallengeBodyProps): React.JSX.Element {
  const ext = useThemeExt();
  // Each section below tests its own field, so challengeView must keep the combinations sensible.
  // For openActions, 'cancel' draws one button and whatever else is not 'none' draws Decline and
  // Accept, so a new value in the rules would show that pair until it gets its own branch.
  // canRematch counts only when there is a result, because its button sits inside that block.
  const card = challengeView(message, isMine, userId, new Date());
  return (
    <View style={styles.column}>
      <CardTitle
        emoji={gameEmoji(card.gameType)}
        title={card.title}
        subtitle={card.subtitle}
        pill={card.pill}
      />
      {card.failText !== undefined ? (
        <Text testID="challenge-fail" style={chatFont(12, 500, CHAT_RED)}>
          {card.failText}
        </Text>
      ) : null}
      {card.openActions !== 'none' ? (
        <View>
          <View style={styles.buttons}>
            {card.openActions === 'cancel' ? (
              <CardButton
                label="Cancel"
                primary={false}
                color={CHAT_RED}
                onPress={() => onAction('cancel')}
              />
            ) : (
              <>
                <CardButton
                  label="Decline"
                  primary={false}
                  color={CHAT_SOFT_GREY}
                  onPress={() => onAction('decline')}
                />
                <CardButton label="Accept" onPress={() => onAction('accept')} />
              </>
            )}
          </View>
        </View>
      ) : null}
      {card.expiresText !== undefined ? (
        <Text testID="challenge-expires" style={[chatFont(11, 400, ext.mutedText), styles.expires]}>
          {card.expiresText}
        </Text>
      ) : null}
      {card.canPlay ? (
        <View style={styles.buttons}>
          <CardButton label="Play now" color={CHAT_GREEN} onPress={onPlay} />
        </View>
      ) : null}
      {card.result !== undefined ? (
        <>
          <View
            testID="challenge-result"
            style={[styles.result, { backgroundColor: withOpacity(card.result.color, 0.1) }]}
          >
            <Text style={chatFont(13, 700, card.result.color)}>{card.result.text}</Text>
          </View>
          <View style={styles.buttons}>
            <CardButton label="Played" primary={false} color={CHAT_GREY} />
            {card.canRematch ? (
              <CardButton label="Rematch" onPress={() => onAction('rematch')} />
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

export function TransferBody({
  message,
  userId,
}: {
  message: ChatMessage;
  userId: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The user id sets the direction: a transfer whose from is this user reads as sent, otherwise as
  // received. The amount serves as the card's title.
  const card = transferView(message, userId);
  return (
    <View style={styles.column}>
      <CardTitle emoji="💸" title={card.amount} subtitle={card.subtitle} pill={card.pill} />
      {card.note !== undefined ? (
        <Text testID="transfer-note" style={[chatFont(13, 400, ext.secondaryText), styles.italic]}>
          {`"${card.note}"`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Just the title block, without pill or buttons, so a win card offers no taps of its own.
 */
export function WinBody({ message }: { message: ChatMessage }): React.JSX.Element {
  const { title, subtitle } = winTitle(message);
  return <CardTitle emoji="🏆" title={title} subtitle={subtitle} />;
}

/**
 * Stats share the row equally through flex 1: three take a third each, and without "Spots left"
 * the other two widen to a half.
 */
function Stat({ label, value }: { label: string; value: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.stat} testID={`tournament-stat-${label}`}>
      <Text style={chatFont(11, 400, ext.mutedText)}>{label}</Text>
      <Text style={chatFont(13, 800, ext.primaryText)}>{value}</Text>
    </View>
  );
}

export function TournamentBody({
  message,
  onOpenTournament,
}: {
  message: ChatMessage;
  onOpenTournament: (tournamentId: string, status: string) => void;
}): React.JSX.Element {
  // The button's text is also its switch. tournamentView gives none for a payload without a
  // tournament id or with status 'cancelled', so onOpenTournament cannot be called from those
  // cards.
  const card = tournamentView(message.payload, new Date());
  return (
    <View style={styles.column}>
      <CardTitle
        emoji={gameEmoji(card.gameType)}
        title={card.name}
        subtitle={card.subtitle}
        pill={card.pill}
      />
      <View style={styles.stats}>
        <Stat label="Entry" value={card.entry} />
        <Stat label="Prize pool" value={card.prizePool} />
        {card.spotsLeft !== undefined ? <Stat label="Spots left" value={card.spotsLeft} /> : null}
      </View>
      {card.button !== undefined ? (
        <View style={styles.buttons}>
          <CardButton label={card.button} onPress={() => onOpenTournament(card.id, card.status)} />
        </View>
      ) : null}
    </View>
  );
}

export function EventBody({ message }: { message: ChatMessage }): React.JSX.Element {
  // Takes the payload and the current time, not the whole message.
  const { title, subtitle } = eventTitle(message.payload, new Date());
  return <CardTitle emoji="📅" title={title} subtitle={subtitle} />;
}

/** The centred line of a system message; it takes no taps. */
export function SystemLine({
  message,
  maxWidth,
}: {
  message: ChatMessage;
  /**
   * An upper limit only: the row centres its child instead of stretching it, so a short line keeps
   * a narrow box.
   */
  maxWidth: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.systemRow}>
      <View
        style={[
          styles.systemBox,
          { maxWidth, backgroundColor: ext.controlBg, borderColor: ext.borderColor },
        ]}
      >
        <Text
          testID="system-line"
          style={[chatFont(12, 400, ext.secondaryText, 1.45), styles.centredText]}
        >
          {systemLineText(message)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. pollBar hides its overflow so the square pollFill is cut to
 * the rounded corners, and pollFill is pinned left, top and bottom so that width alone sets its
 * reach. titleTexts grows, which pushes the pill to the right edge. The -2 margin of expires works
 * against the column's gap of 8, leaving 6 above the expiry line.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleEmoji: { fontSize: 22 },
  titleTexts: { flex: 1, gap: 2 },
  pill: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  button: {
    flex: 1,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 8 },
  expires: { marginTop: -2 },
  result: { borderRadius: 10, padding: 10 },
  italic: { fontStyle: 'italic' },
  pollBar: {
    height: 38,
    borderRadius: 10,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  pollFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 2 },
  centredText: { textAlign: 'center' },
  systemRow: { alignItems: 'center', marginVertical: 8 },
  systemBox: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
});
