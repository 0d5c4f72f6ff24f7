/*
 * Draws the details of one match in a sheet, from a record the caller holds or from one loaded by
 * session id. showMatchDetails opens the sheet, and the component inside it chooses between a
 * spinner, an error with retry and the full view. A load writes to state only while the sheet is
 * mounted and its attempt number is the newest. The record is first turned into plain label and
 * value pairs, so what is listed is decided apart from how it is drawn. The tiles of the match
 * list share the money colour rule.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage } from '../../../core/network/api_error';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { argb, Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../core/theme/theme_ext';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { GamesRepository } from '../../../features/games/games_repository';
import type { MatchHistoryItem } from '../../../features/games/models/match_history';
import {
  gameEmoji,
  matchDateTime,
  matchDuration,
  matchOutcomeSentence,
  matchResultColor,
} from '../../../features/games/match_texts';
import { fontFamily } from '../../../platform/fonts/types';
import { MatchResultChip } from './match_result_chip';
import { signedWholeNairaRounded } from '../../../core/money/money_text';

const BLUE = Palette.skyBlue;
const GREEN = Palette.green;
const RED = Palette.error;
const LOAD_FAILED = 'Could not load this match. Try again.';

export interface MatchDetailsArgs {
  /** The record the caller already has: shown as it is, never fetched again. */
  match?: MatchHistoryItem;
  /** The match to load when no record is given. */
  sessionId?: string;
}

/** Opens the details of one of the player's matches; resolves when the sheet is closed. */
export async function showMatchDetails(store: AppStore, args: MatchDetailsArgs): Promise<void> {
  servicesOf(store).haptics.selectionClick();
  // An explicit id wins over the record's own. The id matters only when no record was passed,
  // because a given record is shown without a load.
  const sessionId = args.sessionId ?? args.match?.sessionId ?? '';
  await overlayHost.showSheet<never>(
    () => <MatchDetailsSheet store={store} match={args.match} sessionId={sessionId} />,
    { testID: 'match-details' },
  );
}

/** The colour of a money change: green above 0, red below, muted at 0. */
export function netColor(net: number, ext: ThemeExt): string {
  // The sign is read from the unrounded amount, so a net of -0.4 is red whatever the rounded text
  // says. NaN fails both comparisons and ends up muted, like 0.
  if (net > 0) return GREEN;
  if (net < 0) return RED;
  return ext.mutedText;
}

/**
 * The sheet uses label both as React key and as part of the row's testID, so labels must stay
 * unique within one list.
 */
interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Counts an empty string as missing, the same as undefined. As a type guard it also lets the
 * checked time fields go to matchDateTime as plain strings.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The label/value rows of a match, in the order the sheet lists them. */
export function matchDetailRows(match: MatchHistoryItem): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Opponent', value: match.opponentName !== '' ? match.opponentName : 'Not joined yet' },
  ];
  // A tournament match lists no money at all. Without an end time and a length it gives three
  // rows: Opponent, Type and Started.
  if (match.isTournament) {
    rows.push({ label: 'Type', value: 'Tournament match' });
  } else {
    rows.push({ label: 'Stake', value: signedWholeNairaRounded(match.stakeAmount) });
    if (match.isFinished) {
      // Both conditions must hold: a pending payout of 0 gets no suffix, since there is no money
      // on its way.
      const paying = match.payoutPending && match.payout > 0 ? ' (being paid)' : '';
      rows.push({ label: 'You got back', value: signedWholeNairaRounded(match.payout) + paying });
      // The second argument puts a plus sign before a gain, so a net of 800 reads +₦800.
      rows.push({ label: 'Overall', value: signedWholeNairaRounded(match.net, true) });
    }
  }
  // The creation time is used when the start time is undefined or empty, so this row is listed for
  // every match.
  rows.push({
    label: 'Started',
    value: matchDateTime(present(match.startedAt) ? match.startedAt : match.createdAt),
  });
  if (present(match.completedAt)) {
    rows.push({ label: 'Ended', value: matchDateTime(match.completedAt) });
  }
  // A length of 0 or below is left out. A finished stake match with an end time and a length gives
  // the longest list, seven rows.
  if (match.durationSecs > 0) {
    rows.push({ label: 'Length', value: matchDuration(match.durationSecs) });
  }
  return rows;
}

interface MatchDetailsSheetProps {
  store: AppStore;
  match?: MatchHistoryItem;
  sessionId: string;
}

/** Loading, the match, or the error with a retry; answers that land after closing are dropped. */
function MatchDetailsSheet({
  store,
  match: given,
  sessionId,
}: MatchDetailsSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  // Seeded from the prop once: a given record is on screen from the first render, and a later
  // change of the prop has no effect here.
  const [match, setMatch] = useState<MatchHistoryItem | undefined>(given);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  // Only the latest load may land: a retry tapped twice cannot answer out of order.
  const attempt = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    // Each call takes the next number. If the first load is 1 and a retry is 2, the outcome of
    // load 1 finds 1 !== 2 and is dropped, whether it succeeded or failed.
    const mine = ++attempt.current;
    // Clearing the error brings the spinner back and takes the retry button away while the request
    // runs.
    setError(undefined);
    try {
      const answer = await GamesRepository.instance.getMyMatch(sessionId);
      if (mounted.current && mine === attempt.current) setMatch(answer);
    } catch (failure) {
      if (mounted.current && mine === attempt.current) {
        setError(apiErrorMessage(failure, { fallback: LOAD_FAILED }));
      }
    }
  }, [sessionId]);

  // Keeps the first value of the prop, so the effect can read it while depending on load alone.
  const givenRef = useRef(given);
  useEffect(() => {
    // Set on each run of the effect, not just by useRef: React Strict Mode runs setup, cleanup and
    // setup again in development, and a flag left false would make load drop its answer.
    mounted.current = true;
    if (givenRef.current === undefined) void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The record is tested first, so neither spinner nor error can hide one that is present. With no
  // record, a missing error means a load is running or about to start from the effect.
  if (match !== undefined) return <MatchDetails store={store} match={match} ext={ext} />;
  if (error === undefined) {
    return (
      <View style={styles.state}>
        <ActivityIndicator testID="match-details-loading" color={BLUE} />
      </View>
    );
  }
  return (
    <View style={styles.state}>
      <Text testID="match-details-error" style={[styles.errorText, { color: ext.mutedText }]}>
        {error}
      </Text>
      <Pressable testID="match-details-retry" role="button" hitSlop={8} onPress={() => void load()}>
        <Text style={styles.retry}>Try again</Text>
      </Pressable>
    </View>
  );
}

function MatchDetails({
  store,
  match,
  ext,
}: {
  store: AppStore;
  match: MatchHistoryItem;
  ext: ThemeExt;
}): React.JSX.Element {
  const color = argb(matchResultColor(match.result));
  // Same condition as the Overall row of matchDetailRows, so the header amount and that row appear
  // together; keep the two in step.
  const showsNet = match.isFinished && !match.isTournament;
  const code = match.matchCode;

  const copyCode = async (): Promise<void> => {
    const services = servicesOf(store);
    // The # is part of the copied text. The click below waits for the clipboard's answer and is
    // given for a refused copy too.
    const copied = await services.clipboard.setText(`#${code}`);
    services.haptics.selectionClick();
    // A refused copy is not announced as done.
    if (copied) {
      void overlayHost.showSnackBar({ message: `Match code #${code} copied`, durationMs: 2_000 });
    }
  };

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.details}>
      <View style={styles.header}>
        <View style={[styles.emojiBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={styles.emoji}>{gameEmoji(match.gameType)}</Text>
        </View>
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={[styles.gameName, { color: ext.primaryText }]}>
            {match.gameName}
          </Text>
          <MatchResultChip item={match} testID="match-details-chip" />
        </View>
        {showsNet ? (
          <Text
            testID="match-details-net"
            style={[styles.net, { color: netColor(match.net, ext) }]}
          >
            {signedWholeNairaRounded(match.net, true)}
          </Text>
        ) : null}
      </View>

      <View style={[styles.outcome, { backgroundColor: withOpacity(color, 0.08) }]}>
        <Text
          testID="match-details-outcome"
          style={[styles.outcomeText, { color: ext.primaryText }]}
        >
          {matchOutcomeSentence(match)}
        </Text>
      </View>

      {matchDetailRows(match).map((row) => (
        <View key={row.label} testID={`match-details-row-${row.label}`} style={styles.row}>
          <Text style={[styles.rowLabel, { color: ext.mutedText }]}>{row.label}</Text>
          <Text style={[styles.rowValue, { color: ext.primaryText }]}>{row.value}</Text>
        </View>
      ))}

      <Pressable
        testID="match-details-code"
        role="button"
        onPress={() => void copyCode()}
        style={[styles.codeBox, { borderColor: ext.borderColor }]}
      >
        <Text style={[styles.codeText, { color: ext.secondaryText }]}>
          {`Match code #${code}. Quote it if you contact support.`}
        </Text>
        <Text style={styles.copy}>Copy</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * flexGrow 0 on scroll overrides the ScrollView default of growing to fill its parent, so the view
 * takes the height of its content. rowValue may shrink, which lets a long opponent name wrap
 * inside the row.
 */
const styles = StyleSheet.create({
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 8 },
  errorText: {
    textAlign: 'center',
    paddingHorizontal: 32,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
  },
  retry: { padding: 8, color: BLUE, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  scroll: { flexGrow: 0 },
  details: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emojiBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
  headerText: { flex: 1, gap: 4 },
  gameName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 16 },
  net: { fontFamily: fontFamily('DM Mono', 500), fontSize: 16 },
  outcome: { marginTop: 16, borderRadius: 12, padding: 14 },
  outcomeText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14, lineHeight: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 16,
    paddingVertical: 9,
  },
  rowLabel: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13.5 },
  rowValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 13.5,
  },
  codeBox: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  codeText: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 12.5, lineHeight: 18 },
  copy: { color: BLUE, fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
});
