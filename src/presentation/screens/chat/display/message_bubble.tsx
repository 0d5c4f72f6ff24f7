/*
 * Draws one chat message as a row of a conversation, from the avatar column to the reactions under
 * the body. MessageBubble works out whether a name header is due and how wide the column may be,
 * builds the footer once and hands both the message and the footer to MessageBody. MessageBody
 * picks the body from the deletion flag and the kind; all but images and stickers end in a plain
 * bubble or an accent-bordered card. No state is kept here: the look follows from the props, the
 * theme and the window width, and taps leave through the callbacks.
 */
import React from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { MsgKind } from '../../../../features/chat/records/chat_kinds';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { chatText } from '../../../../features/chat/records/chat_values';
import { member } from '../../../../core/json/readers';
import { GradientFill } from '../../../widgets/gradient_fill';
import { contextMenuProps } from '../../../../platform/context_menu/context_menu';
import { CHAT_BLUE, CHAT_GOLD, CHAT_GREEN, CHAT_RED } from './chat_colours';
import { chatFont } from './chat_font';
import { clockTime } from './chat_texts';
import { ChatAvatar, NameLine } from './chat_widgets';
import { ImageBubble } from './image_bubble';
import {
  ChallengeBody,
  EventBody,
  PollBody,
  SystemLine,
  TournamentBody,
  TransferBody,
  WinBody,
} from './message_cards';
import type { MessageCallbacks } from './message_callbacks';
import { failedSendLine, messageLabel, reactionLabel } from './message_text';
import { RichBody } from './rich_body';
import { StickerView } from './sticker_view';

/**
 * These have to be the kinds that MessageBody wraps in CardFrame. MessageBubble gives them a fixed
 * column width through isCardKind, so a card kind left out of the set would size itself to its
 * content and no longer line up with the other cards.
 */
const CARD_KINDS: ReadonlySet<MsgKind> = new Set([
  'poll',
  'challenge',
  'transfer',
  'winCard',
  'tournamentCard',
  'event',
]);

/** The kinds drawn as a card inside an accent frame. */
export function isCardKind(kind: MsgKind): boolean {
  return CARD_KINDS.has(kind);
}

/**
 * The caller decides isMine and showHeader; nothing here compares userId with the sender. userId
 * is passed on to the challenge and transfer cards, which need it to tell the reader's part in
 * them.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /** The first message of a run from one sender. */
  showHeader: boolean;
  /** The signed-in player's chat id. */
  userId: string;
  callbacks: MessageCallbacks;
}

/**
 * Shows the time together with what holds for the message now: held, edited, and how its sending
 * stands. The same element goes into every body, so its colour has to suit the background that
 * body will have.
 */
function Footer({
  message,
  isMine,
  ext,
}: {
  message: ChatMessage;
  isMine: boolean;
  ext: ThemeExt;
}): React.JSX.Element {
  // White at 75 percent is meant for the blue gradient that PlainBubble paints behind own
  // messages. Own cards lie on the theme's card colour instead, so they, like own images and
  // stickers, take the theme's muted colour.
  const muted =
    isMine && isPlainOwnBackground(message) ? withOpacity(Palette.white, 0.75) : ext.mutedText;
  // Each mark brings its own two trailing spaces, so any combination joins up without a separator:
  // held and edited give both marks and then the time, and no marks leave the time alone.
  let marks = '';
  if (message.isHeld) marks += 'Waiting for a moderator  ';
  // A deleted message shows its deletion note instead of the text, so the edited mark is dropped,
  // while the held mark can still appear.
  if (message.editedAt !== undefined && !message.isDeleted) marks += 'edited  ';
  let icon: React.ReactNode = null;
  // The check mark is for own messages alone; a sent message from someone else keeps the null
  // icon. The failed and waiting icons do not look at isMine.
  if (message.sendState === 'sent') {
    if (isMine) icon = <AppIcon name="check" size={13} color={muted} testID="footer-sent" />;
  } else if (message.sendState === 'failed') {
    icon = <AppIcon name="error-outline" size={13} color={CHAT_RED} testID="footer-failed" />;
  } else {
    // Every send state other than sent and failed ends here and gets the clock icon.
    icon = <AppIcon name="schedule" size={13} color={muted} testID="footer-pending" />;
  }
  return (
    <View style={styles.footer}>
      <Text testID="footer-text" style={chatFont(10.5, 400, muted)}>
        {`${marks}${clockTime(message.createdAt)}`}
      </Text>
      {icon}
    </View>
  );
}

/** Own plain bubbles sit on the blue gradient; everything else on the theme's card colour. */
function isPlainOwnBackground(message: ChatMessage): boolean {
  // A deleted message counts whatever its kind, because MessageBody turns it into a PlainBubble.
  // The listed kinds are the ones MessageBody gives a PlainBubble as well; if the two drift apart,
  // white footer text can land on a card, or muted text on the blue gradient.
  return (
    message.isDeleted ||
    message.kind === 'text' ||
    message.kind === 'system' ||
    message.kind === 'unknown'
  );
}

/** The row of a message in a conversation: avatar, name line, body, reactions, resend line. */
export function MessageBubble({
  message,
  isMine,
  showHeader,
  userId,
  callbacks,
}: MessageBubbleProps): React.JSX.Element {
  // Both hooks run before the early return for system messages. React needs the same hooks in the
  // same order on every render, and a system message that gets deleted moves from one path to the
  // other.
  const ext = useThemeExt();
  const window = useWindowDimensions();
  // A live system message skips the row altogether, with no avatar, reactions or resend line. A
  // deleted one goes on below and ends as a plain bubble with the deletion note.
  if (message.kind === 'system' && !message.isDeleted) {
    return <SystemLine message={message} maxWidth={window.width * 0.82} />;
  }
  const sender = message.sender;
  // The test for sender belongs in this flag: where header is true the type checker also knows
  // that sender is defined, so the avatar and name below use it without another check.
  const header = !isMine && showHeader && sender !== undefined;
  // A deleted card loses its frame and becomes a plain bubble, so it must lose the fixed width
  // too. On a window 400 wide a card column is set to 320, while other bodies follow their content
  // up to 304.
  const card = !message.isDeleted && isCardKind(message.kind);
  // Ties three things together: the tap that calls onRetry, the handling of Enter, and the red
  // line under the body.
  const failed = message.sendState === 'failed';
  // The footer is made once here, but each body places it, since a bubble and a card need it
  // inside their own background.
  const footer = <Footer message={message} isMine={isMine} ext={ext} />;
  // The avatar column is drawn for every message from others, even without a header, so later
  // bubbles of a run stay in line with the first. Avatar, name, chip and reactions have their own
  // Pressables, and the innermost one takes a tap, so tapping a reaction does not also resend a
  // failed message. Reactions are keyed by emoji, which relies on an emoji appearing once per
  // message.
  return (
    <View
      testID="message-row"
      style={[
        styles.row,
        isMine ? styles.mineRow : styles.theirsRow,
        showHeader ? styles.firstOfRun : styles.inRun,
      ]}
    >
      {!isMine ? (
        <View style={styles.avatarColumn}>
          {header ? (
            <Pressable testID="message-avatar" onPress={() => callbacks.onTapUser(sender)}>
              <ChatAvatar user={sender} size={30} showPresence={false} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Pressable
        testID="message-column"
        role="article"
        accessibilityLabel={withoutDirectionControls(
          messageLabel(message, isMine, clockTime(message.createdAt)),
        )}
        onLongPress={() => callbacks.onLongPress(message)}
        // Enter on a message that did not go sends it again, as a tap does.
        {...contextMenuProps(() => callbacks.onLongPress(message), { enter: !failed })}
        onPress={() => {
          // Tapping any other message does nothing here; its actions are behind the long press.
          if (failed) callbacks.onRetry(message);
        }}
        style={[
          styles.column,
          {
            maxWidth: window.width * (card ? 0.8 : 0.76),
            alignItems: isMine ? 'flex-end' : 'flex-start',
          },
          card ? { width: window.width * 0.8 } : null,
        ]}
      >
        {header ? (
          <View style={styles.nameRow}>
            <Pressable
              testID="message-name"
              onPress={() => callbacks.onTapUser(sender)}
              style={styles.shrink}
            >
              <NameLine user={sender} fontSize={12} />
            </Pressable>
            {callbacks.onChallengePlayer !== undefined && !sender.isStaff ? (
              <ChallengeChip onPress={() => callbacks.onChallengePlayer?.(sender)} />
            ) : null}
          </View>
        ) : null}
        <MessageBody
          message={message}
          isMine={isMine}
          showHeader={showHeader}
          userId={userId}
          callbacks={callbacks}
          footer={footer}
          ext={ext}
        />
        {message.reactions.length > 0 ? (
          <View style={[styles.reactions, { justifyContent: isMine ? 'flex-end' : 'flex-start' }]}>
            {message.reactions.map((reaction) => (
              <Pressable
                key={reaction.emoji}
                testID={`reaction-${reaction.emoji}`}
                onPress={() => callbacks.onReact(message, reaction.emoji)}
                style={[
                  styles.reaction,
                  reaction.mine
                    ? { backgroundColor: withOpacity(CHAT_BLUE, 0.18), borderColor: CHAT_BLUE }
                    : { backgroundColor: ext.controlBg, borderColor: ext.borderColor },
                ]}
              >
                <Text style={chatFont(12, 400, ext.primaryText)}>
                  {reactionLabel(reaction.emoji, reaction.count)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {failed ? (
          <Text testID="message-failed" style={chatFont(11, 400, CHAT_RED)}>
            {failedSendLine(message.sendError)}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * MessageBubble shows this beside the sender's name, and leaves it out for staff and where
 * onChallengePlayer is absent.
 */
function ChallengeChip({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="challenge-chip"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.challengeChip}
    >
      <AppIcon name="sports-esports" size={12} color={CHAT_GREEN} />
      <Text style={chatFont(10.5, 700, CHAT_GREEN)}>Challenge</Text>
    </Pressable>
  );
}

interface BodyProps extends Omit<MessageBubbleProps, 'callbacks'> {
  callbacks: MessageCallbacks;
  footer: React.ReactNode;
  ext: ThemeExt;
}

/**
 * The switch has no default, so a kind added to MsgKind needs a case here, and an entry in
 * CARD_KINDS as well if it is drawn as a card.
 */
function MessageBody(props: BodyProps): React.JSX.Element {
  const { message, isMine, userId, callbacks, footer } = props;
  // Tested before the kind, so that a deleted poll or image shows the note and none of its
  // payload.
  if (message.isDeleted) {
    return <PlainBubble {...props} italic="This message was deleted" />;
  }
  switch (message.kind) {
    case 'text':
      return <PlainBubble {...props} />;
    case 'image':
      return <ImageBubble message={message} isMine={isMine} footer={footer} />;
    case 'sticker':
      // Stickers get no frame or background. An empty url or text is turned into undefined, so
      // StickerView sees one form of "not given" instead of two.
      return (
        <View style={styles.sticker}>
          <StickerView
            url={chatText(member(message.payload, 'url')) || undefined}
            text={chatText(member(message.payload, 'text')) || undefined}
            size={130}
          />
          {footer}
        </View>
      );
    case 'poll':
      // PollBody reports just the option indexes; the message they belong to is added here. The
      // challenge card below works the same way.
      return (
        <CardFrame {...props} accent={CHAT_BLUE}>
          <PollBody message={message} onVote={(indexes) => callbacks.onVote(message, indexes)} />
        </CardFrame>
      );
    case 'challenge':
      return (
        <CardFrame {...props} accent={CHAT_BLUE}>
          <ChallengeBody
            message={message}
            isMine={isMine}
            userId={userId}
            onAction={(action) => callbacks.onChallengeAction(message, action)}
            onPlay={() => callbacks.onPlay(message)}
          />
        </CardFrame>
      );
    case 'event':
      return (
        <CardFrame {...props} accent={CHAT_BLUE}>
          <EventBody message={message} />
        </CardFrame>
      );
    case 'transfer':
      return (
        <CardFrame {...props} accent={CHAT_GREEN}>
          <TransferBody message={message} userId={userId} />
        </CardFrame>
      );
    case 'winCard':
      return (
        <CardFrame {...props} accent={CHAT_GOLD}>
          <WinBody message={message} />
        </CardFrame>
      );
    case 'tournamentCard':
      // onOpenTournament is passed on unwrapped because it takes the tournament's id and status,
      // not the message.
      return (
        <CardFrame {...props} accent={CHAT_GOLD}>
          <TournamentBody message={message} onOpenTournament={callbacks.onOpenTournament} />
        </CardFrame>
      );
    // MessageBubble returns earlier for a live system message and a deleted one has left above, so
    // from there it is the unknown kind that gets this note. The system case keeps the switch
    // complete.
    case 'system':
    case 'unknown':
      return <PlainBubble {...props} italic="Update the app to see this message." />;
  }
}

/**
 * When italic is given it replaces the message text, and message.body is not drawn at all.
 */
function PlainBubble({
  message,
  isMine,
  showHeader,
  callbacks,
  footer,
  ext,
  italic,
}: BodyProps & { italic?: string }): React.JSX.Element {
  // The first message of a run gets one tight corner of 6, at the bottom right for own messages
  // and at the top left for others; later ones keep 18 all round. The value has to come after
  // styles.plain in the style list to override its radius.
  const corners = isMine
    ? { borderBottomRightRadius: showHeader ? 6 : 18 }
    : { borderTopLeftRadius: showHeader ? 6 : 18 };
  // Held in a constant so that the check for undefined still counts inside the onPress closure.
  const reply = message.replyTo;
  // The gradient comes first so that quote, text and footer are painted over it. It has radius 0
  // itself and takes the bubble's rounded shape from overflow hidden in styles.plain.
  return (
    <View
      testID="plain-bubble"
      style={[
        styles.plain,
        corners,
        isMine
          ? null
          : { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 },
      ]}
    >
      {isMine ? <GradientFill colors={[CHAT_BLUE, Palette.blueShade]} radius={0} /> : null}
      {reply !== undefined ? (
        <Pressable
          testID="reply-quote"
          onPress={() => callbacks.onJumpTo(reply.id)}
          style={[
            styles.quote,
            {
              backgroundColor: isMine
                ? withOpacity(Palette.white, 0.14)
                : withOpacity(CHAT_BLUE, 0.1),
              borderLeftColor: isMine ? Palette.white : CHAT_BLUE,
            },
          ]}
        >
          <Text style={chatFont(12, 700, isMine ? Palette.white : CHAT_BLUE)}>
            {withoutDirectionControls(reply.senderName)}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={chatFont(12, 400, isMine ? withOpacity(Palette.white, 0.8) : ext.secondaryText)}
          >
            {withoutDirectionControls(reply.body)}
          </Text>
        </Pressable>
      ) : null}
      {italic !== undefined ? (
        <Text
          testID="plain-note"
          style={[
            chatFont(14, 400, isMine ? withOpacity(Palette.white, 0.75) : ext.mutedText),
            styles.italic,
          ]}
        >
          {italic}
        </Text>
      ) : (
        <RichBody text={message.body} own={isMine} />
      )}
      <View style={styles.footerEnd}>{footer}</View>
    </View>
  );
}

/**
 * Unlike PlainBubble, a card keeps the theme's card colour for own messages too; the accent shows
 * as a border at 45 percent.
 */
function CardFrame({
  isMine,
  showHeader,
  footer,
  ext,
  accent,
  children,
}: BodyProps & { accent: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View
      testID="card-frame"
      style={[
        styles.card,
        {
          backgroundColor: ext.cardBg,
          borderColor: withOpacity(accent, 0.45),
          borderTopLeftRadius: !isMine && showHeader ? 6 : 18,
        },
      ]}
    >
      {children}
      <View style={styles.footerEnd}>{footer}</View>
    </View>
  );
}

/**
 * The avatar column's width of 30 matches the avatar size passed in MessageBubble, so change them
 * together. The shrink style lets a long name give way to the challenge chip instead of pushing it
 * out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 2, paddingHorizontal: 10 },
  mineRow: { justifyContent: 'flex-end' },
  theirsRow: { justifyContent: 'flex-start' },
  firstOfRun: { marginTop: 8 },
  inRun: { marginTop: 2 },
  avatarColumn: { width: 30, marginRight: 6 },
  column: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 3 },
  shrink: { flexShrink: 1 },
  challengeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderColor: CHAT_GREEN,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  plain: {
    borderRadius: 18,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    alignItems: 'flex-start',
  },
  quote: {
    borderLeftWidth: 3,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
    alignSelf: 'stretch',
  },
  italic: { fontStyle: 'italic' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  footerEnd: { alignSelf: 'flex-end', marginTop: 3 },
  card: { alignSelf: 'stretch', borderRadius: 18, borderWidth: 1, padding: 12 },
  sticker: { alignItems: 'flex-end' },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  reaction: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 7, paddingVertical: 2 },
});
