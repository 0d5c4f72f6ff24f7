import type { ActiveSession } from '../games/active_session/active_session';
import { textHash } from './text_hash';

// What the scheduled reminders say and when they fire. Their ids are recomputed from stable keys,
// never stored, so they can be cancelled in a later run.

export interface PlannedReminder {
  id: number;
  at: Date;
  title: string;
  body: string;
  payload: string;
}

export const TOURNAMENT_REMINDER_MINUTES = [15, 5] as const;
export const REJOIN_REMINDER_SECS = [120, 60, 30] as const;
/** Cancelling also covers the 10 s id, which earlier versions scheduled. */
export const REJOIN_CANCEL_SECS = [120, 60, 30, 10] as const;

/** The id of a reminder key: the text hash reduced to 0 to 99999. */
export function reminderId(key: string): number {
  return Math.abs(textHash(key)) % 100000;
}

export function tournamentReminderId(tournamentId: string, minutes: number): number {
  return reminderId(`t_${tournamentId}_${minutes}`);
}

export function rejoinReminderId(sessionId: string, seconds: number): number {
  return reminderId(`r_${sessionId}_${seconds}`);
}

export function tournamentReminders(
  startsAt: Date,
  tournamentId: string,
  tournamentName: string,
): PlannedReminder[] {
  return TOURNAMENT_REMINDER_MINUTES.map((minutes) => ({
    id: tournamentReminderId(tournamentId, minutes),
    at: new Date(startsAt.getTime() - minutes * 60_000),
    title: minutes === 15 ? 'Tournament in 15 minutes' : 'Tournament starting soon! 🏆',
    body: `${tournamentName} starts in ${minutes} minutes. Get ready!`,
    payload: `tournament:${tournamentId}`,
  }));
}

export function rejoinReminders(
  match: Pick<
    ActiveSession,
    'sessionId' | 'gameName' | 'rejoinWindowSecs' | 'detectedAt' | 'awayAt'
  >,
): PlannedReminder[] {
  const base = (match.awayAt ?? match.detectedAt).getTime();
  return REJOIN_REMINDER_SECS.filter((seconds) => match.rejoinWindowSecs >= seconds).map(
    (seconds) => ({
      id: rejoinReminderId(match.sessionId, seconds),
      at: new Date(base + (match.rejoinWindowSecs - seconds) * 1000),
      title: 'Match in progress',
      body:
        '\u26A0\uFE0F' +
        (seconds === 30
          ? ` Only ${seconds}s left to rejoin ${match.gameName}!`
          : `Your ${match.gameName} match is waiting. ${seconds}s to rejoin.`),
      payload: `resume_match:${match.sessionId}`,
    }),
  );
}
