/*
 * Turns the payload of a card or system message into plain values that are ready to draw: texts,
 * colours and flags for which buttons to offer. The payload is loosely typed JSON, so each field
 * goes through a reader with a fallback, and a missing field leads to a default text or an absent
 * part of the card. The functions keep no state and take the current time as an argument where a
 * deadline or day label depends on it, so the same input and time give the same view. A view goes
 * stale as time passes and has to be computed again to notice an expiry.
 */
import {
  isJsonObject,
  member,
  readInt,
  readList,
  type JsonObject,
} from '../../../../core/json/readers';
import { roundHalfAwayFromZero } from '../../../../core/money/money';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import { chatText, chatTime } from '../../../../features/chat/records/chat_values';
import { POLL_MAX_OPTIONS } from '../attach/new_poll';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import {
  CHAT_AMBER,
  CHAT_GREEN,
  CHAT_GREY,
  CHAT_LIGHT_BLUE,
  CHAT_RED,
  CHAT_SOFT_GREY,
} from './chat_colours';
import { chatDayLabel, clockTime, clockTime12, gameLabel } from './chat_texts';

// What the message cards show, read leniently from a message's payload.

export interface Pill {
  /**
   * The label may be a raw status from the payload, where a status has no entry in the pill tables
   * below.
   */
  readonly label: string;
  readonly color: string;
}

function text(payload: JsonObject, key: string, fallback = ''): string {
  return chatText(member(payload, key), fallback);
}

/**
 * Tells a field that was sent from one that is missing or null. Zero and the empty string count as
 * present, so a prize of 0 is still shown as an amount.
 */
function present(payload: JsonObject, key: string): boolean {
  const value = member(payload, key);
  return value !== undefined && value !== null;
}

// ---------------------------------------------------------------------------------------------
// Poll

export interface PollOptionView {
  /**
   * Position in the payload's options. It ties an option to its count and to the player's votes,
   * so it must not be renumbered.
   */
  readonly index: number;
  readonly text: string;
  readonly chosen: boolean;
  /** Share of the votes, 0 to 1; 0 without votes. */
  readonly share: number;
  /**
   * Each option is rounded by itself, so the figures need not add up to 100: three options with
   * one vote each show 33% three times.
   */
  readonly percent: string;
}

export interface PollView {
  readonly question: string;
  readonly subtitle: string;
  readonly closed: boolean;
  readonly multi: boolean;
  readonly options: readonly PollOptionView[];
  readonly chosen: readonly number[];
}

/**
 * Options, counts and votes arrive as separate lists that are matched by position.
 */
export function pollView(payload: JsonObject, now: Date): PollView {
  const options = readList(member(payload, 'options'))
    .slice(0, POLL_MAX_OPTIONS)
    .map((option) => chatText(option));
  // An unreadable count becomes 0 rather than being dropped, since dropping it would shift every
  // later count to the wrong option.
  const counts = readList(member(payload, 'counts')).map((count) => readInt(count, 0));
  // The fallback is -1 because 0 is a real index: an unreadable vote is filtered out instead of
  // marking the first option as chosen.
  const chosen = readList(member(payload, 'my_votes'))
    .map((index) => readInt(index, -1))
    .filter((index) => index >= 0);
  // Just the boolean true allows several choices; a missing value or a text such as "true" gives a
  // single choice poll.
  const multi = member(payload, 'multi') === true;
  const closesAt = chatTime(member(payload, 'closes_at'));
  // A poll without a readable closing time stays open, and one is still open at the exact closing
  // instant.
  const closed = closesAt !== undefined && closesAt.getTime() < now.getTime();
  // Adds up the whole counts list, including entries that have no option shown.
  const total = counts.reduce((sum, count) => sum + count, 0);
  const choice = multi ? 'Pick one or more' : 'Pick one';
  return {
    question: text(payload, 'question', 'Poll'),
    subtitle: closed ? `Poll closed · ${total} votes` : `${choice} · ${total} votes`,
    closed,
    multi,
    chosen,
    options: options.map((option, index) => {
      // With counts 1 and 2 the total is 3, so the shares are 1/3 and 2/3 and the texts 33% and
      // 67%. Without votes, or with a counts list shorter than the options, the result is 0 and
      // 0%, which also avoids dividing by zero.
      const count = counts[index];
      const counted = total !== 0 && count !== undefined;
      return {
        index,
        text: option,
        chosen: chosen.includes(index),
        share: counted ? count / total : 0,
        percent: counted ? `${roundHalfAwayFromZero((count * 100) / total)}%` : '0%',
      };
    }),
  };
}

/** The player's choice after a tap on option `index`, in ascending order. */
export function pollSelection(chosen: readonly number[], index: number, multi: boolean): number[] {
  // In a single choice poll a tap replaces the choice, and tapping the chosen option again keeps
  // it.
  if (!multi) return [index];
  // A tap toggles the option: from 0 and 2, tapping 1 gives 0, 1, 2, and tapping 2 gives just 0.
  // The passed list is not changed.
  const next = chosen.includes(index)
    ? chosen.filter((each) => each !== index)
    : [...chosen, index];
  // The Set removes duplicates that my_votes may have brought in. The comparator is needed because
  // the default sort compares as text and would put 10 before 2.
  return [...new Set(next)].sort((a, b) => a - b);
}

// ---------------------------------------------------------------------------------------------
// Challenge

export type ChallengeAction = 'accept' | 'decline' | 'cancel' | 'rematch';

/**
 * Keyed by the payload's status, apart from "expired", which challengeView can also work out from
 * the clock. A status without an entry is shown as it stands, in grey.
 */
const CHALLENGE_PILLS: ReadonlyMap<string, Pill> = new Map([
  ['pending', { label: 'Waiting', color: CHAT_LIGHT_BLUE }],
  ['accepted', { label: 'Starting', color: CHAT_AMBER }],
  ['starting', { label: 'Starting', color: CHAT_AMBER }],
  ['started', { label: 'Started', color: CHAT_GREEN }],
  ['declined', { label: 'Declined', color: CHAT_GREY }],
  ['cancelled', { label: 'Cancelled', color: CHAT_GREY }],
  ['expired', { label: 'Expired', color: CHAT_GREY }],
  ['failed', { label: 'Failed', color: CHAT_RED }],
  ['completed', { label: 'Played', color: CHAT_SOFT_GREY }],
]);

export interface ChallengeResult {
  readonly text: string;
  readonly color: string;
}

/**
 * The optional parts are undefined when the card should leave them out.
 */
export interface ChallengeView {
  readonly gameType: string;
  readonly title: string;
  readonly subtitle: string;
  readonly pill: Pill;
  /** The sentence of a match that failed to start. */
  readonly failText?: string;
  /** The buttons of an open challenge: the sender's cancel, or an answer of the one it is aimed at. */
  readonly openActions: 'cancel' | 'answer' | 'none';
  readonly expiresText?: string;
  readonly canPlay: boolean;
  readonly result?: ChallengeResult;
  readonly canRematch: boolean;
}

/**
 * The fallback is used when the message has no sender or the sender's display name is null or
 * undefined; an empty name is kept.
 */
function senderName(message: ChatMessage, fallback: string): string {
  return message.sender?.displayName ?? fallback;
}

/**
 * Called by challengeView for completed challenges. The party flag separates a player of the
 * match, who is addressed as "you", from an onlooker, who reads who won.
 */
function challengeResult(
  payload: JsonObject,
  message: ChatMessage,
  userId: string,
  party: boolean,
): ChallengeResult {
  const result = text(payload, 'result');
  const winner = text(payload, 'winner_id');
  // A win without a winner id cannot be put into words, so it goes on to the no-result sentence at
  // the end, as does any result other than "won" and "draw".
  if (result === 'won' && winner !== '') {
    if (winner === userId) {
      return {
        text: present(payload, 'winner_prize')
          ? `You won ${nairaUpToTwoDecimals(member(payload, 'winner_prize'))}`
          : 'You won!',
        color: CHAT_GREEN,
      };
    }
    // The reader is not the winner at this point, so being a party means having lost.
    if (party) return { text: 'You lost this one', color: CHAT_RED };
    const name =
      winner === text(payload, 'challenger_id')
        ? senderName(message, 'The challenger')
        : 'The challenged player';
    return { text: `${name} won`, color: CHAT_GREEN };
  }
  if (result === 'draw') return { text: 'It ended in a draw', color: CHAT_SOFT_GREY };
  return {
    text: 'No result. If the match never started, both stakes were refunded.',
    color: CHAT_SOFT_GREY,
  };
}

/**
 * Works out one effective state first, from status and clock, and derives the pill, buttons and
 * texts from it so that they agree with each other.
 */
export function challengeView(
  message: ChatMessage,
  isMine: boolean,
  userId: string,
  now: Date,
): ChallengeView {
  const payload = message.payload;
  const status = text(payload, 'status', 'pending');
  const expiresAt = chatTime(member(payload, 'expires_at'));
  // Only a pending challenge can run out by the clock. With an expiry of 12:00 and a time of 12:05
  // the pill reads "Expired", the buttons go and the expiry line disappears, although the payload
  // still says pending.
  const expired =
    status === 'pending' && expiresAt !== undefined && expiresAt.getTime() < now.getTime();
  const shown = expired ? 'expired' : status;
  const opponent = text(payload, 'opponent_id');
  // An empty opponent id means that anyone may answer.
  const aimedAtMe = opponent === '' || opponent === userId;
  // Compares ids from the payload, so an onlooker in a group is not a party. An open challenge
  // without an opponent id has just the challenger as a party.
  const party = text(payload, 'challenger_id') === userId || opponent === userId;
  const name = senderName(message, 'A player');
  let subtitle: string;
  if (isMine) subtitle = opponent === '' ? 'You challenged anyone here' : 'You sent a challenge';
  else subtitle = opponent === '' ? `${name} challenges anyone here` : `${name} challenged you`;
  const gameType = text(payload, 'game_type');
  const open = status === 'pending' && !expired;
  const completed = status === 'completed';
  // A game url lets any reader press play, while a bare session id does so for the two players
  // alone. The cancel button is tested before the answer buttons, so the sender of an open
  // challenge is never offered to accept it.
  return {
    gameType,
    title: `${gameLabel(gameType)} for ${nairaUpToTwoDecimals(member(payload, 'stake'))}`,
    subtitle,
    pill: CHALLENGE_PILLS.get(shown) ?? { label: shown, color: CHAT_GREY },
    failText:
      status === 'failed' && present(payload, 'fail_reason')
        ? text(payload, 'fail_message') || 'The match could not start.'
        : undefined,
    openActions: !open ? 'none' : isMine ? 'cancel' : aimedAtMe ? 'answer' : 'none',
    expiresText: open && expiresAt !== undefined ? `Expires at ${clockTime(expiresAt)}` : undefined,
    canPlay:
      status === 'started' &&
      (text(payload, 'game_url') !== '' || (text(payload, 'session_id') !== '' && party)),
    result: completed ? challengeResult(payload, message, userId, party) : undefined,
    canRematch: completed && party,
  };
}

// ---------------------------------------------------------------------------------------------
// Transfer

export interface TransferView {
  readonly amount: string;
  readonly subtitle: string;
  readonly pill: Pill;
  readonly note?: string;
}

/**
 * Reads a person given either as an object with a name or as a flat name under fallbackKey. If the
 * object is there but has no name, the flat key is not tried.
 */
function nameOf(payload: JsonObject, key: string, fallbackKey: string): string | undefined {
  const value = member(payload, key);
  const name = isJsonObject(value) ? chatText(member(value, 'name')) : text(payload, fallbackKey);
  // An empty name becomes undefined so that the callers' ?? moves on to the next source.
  return name === '' ? undefined : name;
}

/**
 * A status not named here is shown as Completed, as is a missing one, for which transferView fills
 * in "completed".
 */
function transferPill(status: string): Pill {
  if (status === 'held' || status === 'under_review') {
    return { label: 'Under review', color: CHAT_AMBER };
  }
  if (status === 'rejected' || status === 'returned') return { label: 'Returned', color: CHAT_RED };
  return { label: 'Completed', color: CHAT_GREEN };
}

export function transferView(message: ChatMessage, userId: string): TransferView {
  const payload = message.payload;
  const from = member(payload, 'from');
  // The from field may be an object with an id or the bare id itself.
  const senderId = isJsonObject(from) ? chatText(member(from, 'id')) : chatText(from);
  // The direction comes from the payload's sender id, not from whose bubble it is, and settles
  // which of the two sentences is shown.
  const outgoing = senderId === userId;
  const recipient = nameOf(payload, 'to', 'to_name') ?? 'your friend';
  // The name in the payload wins over the message's sender, and the general wording is the last
  // resort.
  const sender =
    nameOf(payload, 'from', 'from_name') ?? message.sender?.displayName ?? 'Your friend';
  const note = text(payload, 'note');
  return {
    amount: nairaUpToTwoDecimals(member(payload, 'amount')),
    subtitle: outgoing ? `You sent ${recipient} money` : `${sender} sent you money`,
    pill: transferPill(text(payload, 'status', 'completed')),
    note: note === '' ? undefined : note,
  };
}

// ---------------------------------------------------------------------------------------------
// Win, tournament and event

export function winTitle(message: ChatMessage): { title: string; subtitle: string } {
  const payload = message.payload;
  const opponent = text(payload, 'opponent_name', 'an opponent');
  // The amount is optional: without it the subtitle ends after the game's name.
  const won = present(payload, 'amount')
    ? ` · won ${nairaUpToTwoDecimals(member(payload, 'amount'))}`
    : '';
  return {
    title: `${senderName(message, 'A player')} won vs ${opponent}`,
    subtitle: `in ${gameLabel(text(payload, 'game_type'))}${won}`,
  };
}

/**
 * Keyed by the tournament's status; note that "closed" is shown as "Full".
 */
const TOURNAMENT_PILLS: ReadonlyMap<string, Pill> = new Map([
  ['open', { label: 'Open', color: CHAT_GREEN }],
  ['closed', { label: 'Full', color: CHAT_AMBER }],
  ['in_progress', { label: 'Live', color: CHAT_RED }],
  ['completed', { label: 'Finished', color: CHAT_GREY }],
  ['cancelled', { label: 'Cancelled', color: CHAT_GREY }],
]);

/**
 * Shared by tournaments and events so that their start times read alike.
 */
function startLine(start: Date, now: Date): string {
  return `${chatDayLabel(start, now)}, ${clockTime12(start)}`;
}

export interface TournamentView {
  readonly id: string;
  readonly name: string;
  readonly gameType: string;
  readonly status: string;
  readonly pill: Pill;
  readonly subtitle: string;
  readonly entry: string;
  readonly prizePool: string;
  /**
   * Text such as "3 of 16", or just "3" when the payload has no player limit.
   */
  readonly spotsLeft?: string;
  /** The button's label; none without a tournament or for a cancelled one. */
  readonly button?: string;
}

/**
 * The raw status is kept in the view next to the pill.
 */
export function tournamentView(payload: JsonObject, now: Date): TournamentView {
  // A tournament without a status counts as open, so with an id it gets the join button.
  const status = text(payload, 'status', 'open');
  const gameType = text(payload, 'game_type');
  const start = chatTime(member(payload, 'starts_at'));
  const id = text(payload, 'tournament_id');
  const spots = text(payload, 'spots_left');
  const max = text(payload, 'max_players');
  // The spots line is limited to open tournaments and checks presence rather than value, so 0
  // spots left is still shown. The button needs an id to open; an open tournament offers joining,
  // any other that is not cancelled offers viewing.
  return {
    id,
    name: text(payload, 'name', 'Tournament'),
    gameType,
    status,
    pill: TOURNAMENT_PILLS.get(status) ?? { label: status, color: CHAT_GREY },
    subtitle: start !== undefined ? `Starts ${startLine(start, now)}` : gameLabel(gameType),
    entry: nairaUpToTwoDecimals(member(payload, 'entry_fee')),
    prizePool: nairaUpToTwoDecimals(member(payload, 'prize_pool')),
    spotsLeft:
      present(payload, 'spots_left') && status === 'open'
        ? present(payload, 'max_players')
          ? `${spots} of ${max}`
          : spots
        : undefined,
    button:
      id !== '' && status !== 'cancelled'
        ? status === 'open'
          ? 'Join tournament'
          : 'View tournament'
        : undefined,
  };
}

/**
 * The subtitle is absent when the start time is missing or unreadable.
 */
export function eventTitle(payload: JsonObject, now: Date): { title: string; subtitle?: string } {
  const start = chatTime(member(payload, 'starts_at'));
  return {
    title: text(payload, 'title', 'Event'),
    subtitle: start !== undefined ? startLine(start, now) : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// System line

const MEDALS = ['🥇', '🥈', '🥉'];

/**
 * The payload's text comes before the message body, and "Update" makes sure the line is not empty.
 */
function systemFallback(message: ChatMessage): string {
  const given = text(message.payload, 'text');
  if (given !== '') return given;
  return message.body !== '' ? message.body : 'Update';
}

/**
 * Handles two payload shapes: a list of players, or a single level that belongs to the given name.
 * Undefined means neither was found, and systemLineText then uses the general text.
 */
function levelUpText(payload: JsonObject, name: string): string | undefined {
  const players = readList(member(payload, 'players')).filter(isJsonObject);
  if (players.length > 0) {
    // A level name is preferred to the number. A player Ada with level 4 and no level name gives
    // "Ada is now Level 4", and several players are joined with commas.
    const entries = players.map((player) => {
      const levelName = chatText(member(player, 'level_name'));
      const reached =
        levelName !== '' ? levelName : `Level ${chatText(member(player, 'level'), '1')}`;
      return `${chatText(member(player, 'username'), 'A player')} is now ${reached}`;
    });
    return `Level up! ${entries.join(', ')} 🎉`;
  }
  if (!present(payload, 'level')) return undefined;
  // The level shown is the one ChatLevel.of returns, not the raw payload value, so number and name
  // match.
  const level = ChatLevel.of(readInt(text(payload, 'level'), 1));
  return `${name} reached Level ${level.level}: ${level.name}! 🎉`;
}

/**
 * Accepts players as objects or as plain names. Wins are added in brackets when given, including
 * 0.
 */
function topOfDayText(payload: JsonObject): string {
  const entries = readList(member(payload, 'players')).map((player) => {
    if (isJsonObject(player)) {
      const wins = member(player, 'wins');
      const name = chatText(member(player, 'username'), 'Player');
      return wins === undefined || wins === null ? name : `${name} (${chatText(wins)})`;
    }
    return typeof player === 'string' ? player : chatText(player, String(player));
  });
  const heading = `Top of the day in ${gameLabel(text(payload, 'game_type'))}`;
  if (entries.length === 0) return heading;
  // Cutting the list to three keeps place within MEDALS. Further players are left out, and a
  // shorter list simply uses fewer medals.
  const podium = entries.slice(0, 3).map((entry, place) => `${MEDALS[place]} ${entry}`);
  return `${heading}\n${podium.join('   ')}`;
}

/** The sentence of a system message. */
export function systemLineText(message: ChatMessage): string {
  const payload = message.payload;
  // Uses || rather than ??, so an empty username also moves on to the next field.
  const name = text(payload, 'username') || text(payload, 'name') || 'A player';
  switch (text(payload, 'template')) {
    case 'member_joined':
      return `${name} joined the village`;
    case 'member_left':
      return `${name} left the village`;
    case 'level_up':
      return levelUpText(payload, name) ?? systemFallback(message);
    case 'top_of_day':
    case 'top_of_the_day':
      return topOfDayText(payload);
    case 'tournament_village_created':
      return 'Village created for this tournament. Say hi to the other players!';
    case 'tournament_started':
      return 'The tournament has started. Good luck everyone!';
    case 'tournament_reminder':
      return 'The tournament starts soon. Get ready!';
    default:
      return systemFallback(message);
  }
}
