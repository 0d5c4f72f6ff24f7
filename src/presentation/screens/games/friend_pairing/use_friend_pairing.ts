/*
 * Runs both sides of pairing two players in a private room and reports the match through
 * onMatched. The host's room is created once on opening and then polled until it is ready and has
 * a game URL; the joiner's code is previewed first, and the join uses that checked code. The room
 * itself lives in the shared privateGameProvider, which is reset on opening, while refs hold the
 * flags and counters that late callbacks must read. Leaving while a room still waits passes it to
 * the room watch.
 */
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiErrorMessage } from '../../../../core/network/api_error';
import { servicesOf } from '../../../../core/state/app_store';
import { useHolderState } from '../../../../core/state/hooks';
import { untilAppOpen } from '../../../../features/auth/app_lock_providers';
import { gamesProvider, serverGameOfType } from '../../../../features/games/games_notifier';
import { friendRoomWatchOf, type WatchedRoom } from '../../../../features/games/friend_room_watch';
import { GamesRepository } from '../../../../features/games/games_repository';
import {
  CreatePrivateGameRequest,
  type GameProvider,
  type PrivateGamePreview,
} from '../../../../features/games/models/game_records';
import { INVALID_INVITE_CODE_MESSAGE } from '../../../../core/network/path_ids';
import {
  normalizedInviteCode,
  privateGameProvider,
  privateGameStatusProvider,
} from '../../../../features/games/private_game_notifier';
import type { GameInfo } from '../../../data/games';
import {
  hostRoomSession,
  joinedRoomSession,
  joinedStake,
  joinerServerGame,
  matchedRoute,
  type MatchedRoute,
  type StakeAndPrize,
} from './friend_handover';

/**
 * An interval fires after its first gap, so the first question about a new room goes out two
 * seconds after polling starts.
 */
export const HOST_POLL_MS = 2000;
export const COPIED_MS = 2000;
export const CODE_LENGTH_MESSAGE = 'Enter the 6-character code your friend shared';
export const CODE_NOT_FOUND_FALLBACK = 'Code not found. Check it and try again.';
export const CREATE_FAILED_MESSAGE = 'Could not create room. Tap to retry.';
export const JOIN_FAILED_MESSAGE = 'Invalid code or room not found';
export const ROOM_CLOSED_MESSAGE = 'This game code is no longer open. Tap Retry for a new one.';

/** A preview and the exact code it was checked with; the join uses that code and no other. */
export interface CheckedCode {
  /**
   * The normalised code, which may differ from the text in the field.
   */
  code: string;
  preview: PrivateGamePreview;
}

export interface FriendPairingArgs {
  game: GameInfo;
  joinMode: boolean;
  stake: StakeAndPrize;
  providerId?: string;
  /** The room has both players: the matchmaking screen takes this screen's place. */
  onMatched: (route: MatchedRoute) => void;
}

export interface FriendPairing {
  inviteCode: string;
  creating: boolean;
  roomError?: string;
  copied: boolean;
  createRoom: () => void;
  copyCode: () => void;
  text: string;
  onChangeText: (text: string) => void;
  codeError?: string;
  checking: boolean;
  /**
   * Present only while the text is still the one that was checked; an edit clears it.
   */
  checked?: CheckedCode;
  checkCode: () => void;
  joining: boolean;
  joinWithCode: () => void;
  reset: () => void;
}

/**
 * Looks for the exact id first and then for the game's type. An id that is not in the list falls
 * through instead of failing, and the result may be undefined, in which case the host's calls send
 * game.gameType as the id.
 */
function providerFor(games: readonly GameProvider[], game: GameInfo, id?: string) {
  if (id !== undefined && id !== '') {
    const byId = games.find((entry) => entry.id === id);
    if (byId) return byId;
  }
  return serverGameOfType(games, game.gameType);
}

/** The pairing screen's state and actions; every wait re-checks that the screen is still open. */
export function useFriendPairing(args: FriendPairingArgs): FriendPairing {
  const store = useStore();
  const { game, joinMode, stake, providerId, onMatched } = args;
  const room = useHolderState(privateGameProvider);
  // These are refs because timers and promise callbacks keep the values of the render that created
  // them, while a ref gives the current one. A ref also changes at once, so a second tap that
  // comes before the next render is still caught.
  const open = useRef(true);
  const handedOver = useRef(false);
  const creatingRef = useRef(false);
  const joiningRef = useRef(false);
  // Raised by each check and each reset; an answer that carries an older number is dropped.
  const checkSeq = useRef(0);
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  /** Counts the rooms polled for: an answer about an earlier room changes nothing. */
  const pollRun = useRef(0);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The waiting room this screen polls; left to the player's room watch when the screen goes. */
  const hostRoom = useRef<WatchedRoom | undefined>(undefined);

  const [creating, setCreating] = useState(false);
  const [roomError, setRoomError] = useState<string>();
  const [copied, setCopied] = useState(false);
  const [text, setText] = useState('');
  const [codeError, setCodeError] = useState<string>();
  const [checking, setChecking] = useState(false);
  const [checked, setChecked] = useState<CheckedCode>();
  const [joining, setJoining] = useState(false);

  const stopPoll = useCallback(() => {
    if (poll.current !== undefined) clearInterval(poll.current);
    poll.current = undefined;
  }, []);

  const startHostPoll = useCallback(
    (sessionId: string) => {
      // Stopping the old timer first keeps one interval at most. The run number then covers
      // requests already sent: if the first room's answer arrives after a second room has started,
      // its run of 1 no longer equals 2 and it is ignored.
      stopPoll();
      const run = ++pollRun.current;
      hostRoom.current = { sessionId, gameType: game.gameType, gameName: game.name };
      // This screen asks about its room itself while it is open.
      friendRoomWatchOf(store).unwatch(sessionId);
      const status = privateGameStatusProvider(sessionId).holder(store);
      poll.current = setInterval(() => {
        // A sign-out disposes the status holder: nothing more is asked for that player.
        if (handedOver.current || !open.current || status.disposed) {
          stopPoll();
          return;
        }
        // The interval does not wait for an answer, so two requests can overlap and both come back
        // ready. The handedOver test lets only the first of them through.
        void status.poll().then((ready) => {
          if (handedOver.current || !open.current || run !== pollRun.current) return;
          if (!ready) {
            // Nobody can join this room now: the next Retry makes a new one.
            if (status.state.status === 'closed') {
              stopPoll();
              // Forgotten here so that leaving the screen does not hand a closed room to the
              // watch.
              hostRoom.current = undefined;
              setRoomError(ROOM_CLOSED_MESSAGE);
            }
            return;
          }
          const gameUrl = privateGameStatusProvider(sessionId).read(store).gameUrl ?? '';
          // A ready room without a URL cannot be entered yet, so this answer is passed over and
          // the interval goes on asking.
          if (gameUrl === '') return;
          // Set before onMatched, because that call takes this screen away and the cleanup must
          // then see that the room no longer needs watching.
          handedOver.current = true;
          stopPoll();
          const serverGame = providerFor(gamesProvider.read(store).games, game, providerId);
          const session = hostRoomSession(
            sessionId,
            gameUrl,
            serverGame?.id ?? game.gameType,
            stake,
          );
          onMatched(matchedRoute(game, serverGame, session, stake));
        });
      }, HOST_POLL_MS);
    },
    [game, onMatched, providerId, stake, stopPoll, store],
  );

  const createRoom = useCallback(() => {
    // Serves the first creation and Retry alike. The ref stays set until the request settles, so a
    // double tap cannot create two rooms.
    if (creatingRef.current || handedOver.current) return;
    creatingRef.current = true;
    setCreating(true);
    setRoomError(undefined);
    const holder = privateGameProvider.holder(store);
    const serverGame = providerFor(gamesProvider.read(store).games, game, providerId);
    void holder
      .create(new CreatePrivateGameRequest(serverGame?.id ?? game.gameType, stake.stake))
      .then(() => {
        if (!open.current) return;
        const state = privateGameProvider.read(store);
        // A refusal is read from the provider's state after the promise resolves; the catch below
        // covers a promise that rejects. Polling starts only with a session id that is not empty.
        if (state.error !== undefined) setRoomError(state.error);
        else if (state.created && state.created.sessionId !== '')
          startHostPoll(state.created.sessionId);
      })
      .catch(() => {
        if (open.current) setRoomError(CREATE_FAILED_MESSAGE);
      })
      .finally(() => {
        creatingRef.current = false;
        if (open.current) setCreating(false);
      });
  }, [game, providerId, stake.stake, startHostPoll, store]);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs cleanup and setup a
    // second time on the same refs in development; without it the screen would count as closed.
    open.current = true;
    return () => {
      open.current = false;
      stopPoll();
      if (copiedTimer.current !== undefined) clearTimeout(copiedTimer.current);
      // A room still waiting is watched wherever the player goes, until joined or lapsed.
      const waiting = hostRoom.current;
      if (waiting !== undefined && !handedOver.current) friendRoomWatchOf(store).watch(waiting);
    };
  }, [stopPoll, store]);

  // A room or join of an earlier visit is not this screen's: start clean, then create once, once
  // the app is open (nothing is paid for under the app lock).
  const started = useRef(false);
  useEffect(() => {
    // createRoom gets a new identity whenever onMatched or another of its inputs changes, which
    // runs this effect again. The flag keeps that from resetting the room in use or creating
    // another.
    if (started.current) return;
    started.current = true;
    privateGameProvider.reset(store);
    if (joinMode) return;
    void untilAppOpen(store).then(() => {
      // The wait for the app lock can outlast the screen, and leaving in the meantime means no
      // room is created.
      if (open.current) createRoom();
    });
  }, [createRoom, joinMode, store]);

  const inviteCode = joinMode ? '' : (room.created?.inviteCode ?? '');

  const copyCode = useCallback(() => {
    if (inviteCode === '') return;
    const services = servicesOf(store);
    void services.clipboard.setText(inviteCode);
    services.haptics.impact('light');
    setCopied(true);
    // Without this, an earlier tap's timer would end the confirmation early: with taps at 0 and
    // 1500 ms, it would vanish at 2000 instead of 3500.
    if (copiedTimer.current !== undefined) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      if (open.current) setCopied(false);
    }, COPIED_MS);
  }, [inviteCode, store]);

  const reset = useCallback(() => {
    // Raising the number makes an unanswered check stale, so its preview cannot appear beside text
    // it was not made for. The typed text itself is kept.
    checkSeq.current += 1;
    setChecked(undefined);
    setChecking(false);
    setCodeError(undefined);
  }, []);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      // Any edit drops what was checked: a join only ever pays for the room it showed.
      if (checked !== undefined || codeError !== undefined || checking) reset();
    },
    [checked, checking, codeError, reset],
  );

  // Called for text that did not normalise. Six characters that still fail must be wrong in some
  // way other than length, so they get the invalid-code message; 'AB12' gets the length hint.
  const refusal = (typed: string): string =>
    typed.trim().length === 6 ? INVALID_INVITE_CODE_MESSAGE : CODE_LENGTH_MESSAGE;

  const checkCode = useCallback(() => {
    if (checking || joiningRef.current) return;
    const code = normalizedInviteCode(text);
    if (code === undefined) {
      setCodeError(refusal(text));
      return;
    }
    // Each request keeps its own number. If check 1 is answered after an edit has raised the
    // counter to 2, both handlers return without touching the state.
    const seq = ++checkSeq.current;
    setChecking(true);
    setCodeError(undefined);
    setChecked(undefined);
    GamesRepository.instance.previewPrivateGame(code).then(
      (preview) => {
        if (!open.current || seq !== checkSeq.current) return;
        setChecked({ code, preview });
        setChecking(false);
      },
      (failure: unknown) => {
        if (!open.current || seq !== checkSeq.current) return;
        setChecking(false);
        setCodeError(apiErrorMessage(failure, { fallback: CODE_NOT_FOUND_FALLBACK }));
      },
    );
  }, [checking, text]);

  const joinWithCode = useCallback(() => {
    if (joiningRef.current || handedOver.current) return;
    if (checked === undefined) {
      setCodeError(normalizedInviteCode(text) === undefined ? refusal(text) : CODE_LENGTH_MESSAGE);
      return;
    }
    joiningRef.current = true;
    setJoining(true);
    setCodeError(undefined);
    servicesOf(store).haptics.impact('medium');
    // The code comes from the check and not from the text field, so the room joined is the one
    // whose preview was shown.
    const { code, preview } = checked;
    void privateGameProvider
      .holder(store)
      .join(code)
      .then(() => {
        if (!open.current) return;
        const state = privateGameProvider.read(store);
        // A join can resolve and still have failed, so the provider's state decides: either an
        // error or a missing joined record ends the attempt with a message.
        if (state.error !== undefined || !state.joined) {
          setCodeError(state.error ?? JOIN_FAILED_MESSAGE);
          return;
        }
        const answer = state.joined;
        handedOver.current = true;
        const serverGame = joinerServerGame(
          gamesProvider.read(store).games,
          answer.session.gameProviderId,
          providerFor(gamesProvider.read(store).games, game, providerId),
        );
        const session = joinedRoomSession(answer.session, answer.gameUrl);
        // The stake passed on is derived from the joined session and the preview, since args.stake
        // describes the room this screen would create as a host.
        onMatched(matchedRoute(game, serverGame, session, joinedStake(answer.session, preview)));
      })
      .catch(() => {
        if (open.current) setCodeError(JOIN_FAILED_MESSAGE);
      })
      .finally(() => {
        // Released after success as well; from then on handedOver is what keeps a second join out.
        joiningRef.current = false;
        if (open.current) setJoining(false);
      });
  }, [checked, game, onMatched, providerId, store, text]);

  return {
    inviteCode,
    creating,
    roomError,
    copied,
    createRoom,
    copyCode,
    text,
    onChangeText,
    codeError,
    checking,
    checked,
    checkCode,
    joining,
    joinWithCode,
    reset,
  };
}
