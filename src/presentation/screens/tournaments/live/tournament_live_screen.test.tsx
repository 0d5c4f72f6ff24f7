/*
 * Drives the live tournament screen through a detail read whose outcome the test decides. The
 * repository's instance getter is replaced, so the read the screen sets off waits on a deferred
 * promise kept in `answers`. A test renders first, then resolves or rejects that promise inside
 * `act`, and finally looks at what is on screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../../stand-in/testing/deferred';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { apiErrorMessage } from '../../../../core/network/api_error';
import { RequestFailure } from '../../../../core/network/request_failure';
import { TournamentDetailResponse } from '../../../../features/tournaments/models/tournament_records';
import { TournamentRepository } from '../../../../features/tournaments/tournament_repository';
import { TestRoot, testStore } from '../../games/match_test_kit';
import { TournamentLiveScreen, type TournamentLiveScreenProps } from './tournament_live_screen';

let store: AppStore;
/**
 * Pending reads in the order they were asked for; index 0 exists only once `show` has rendered the
 * screen.
 */
let answers: Deferred<TournamentDetailResponse>[];
const goBack = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  const getTournament = jest.fn(() => {
    const answer = deferred<TournamentDetailResponse>();
    answers.push(answer);
    return answer.promise;
  });
  // `instance` is a getter, hence the 'get' spy; the cast is needed because the fake has just the
  // one method.
  jest
    .spyOn(TournamentRepository, 'instance', 'get')
    .mockReturnValue({ getTournament } as unknown as TournamentRepository);
  ({ store } = testStore());
  // `goBack` is shared by the tests, so calls counted in one must not reach the next.
  goBack.mockClear();
});

afterEach(() => {
  // The store goes while the fake timers are still installed, before real ones return.
  act(() => disposeAppStore(store));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function show(): void {
  const props = {
    navigation: { canGoBack: () => true, goBack },
    route: { key: 'r1', name: 'TournamentLive', params: { id: 't7' } },
  } as unknown as TournamentLiveScreenProps;
  render(
    <TestRoot store={store}>
      <TournamentLiveScreen {...props} />
    </TestRoot>,
  );
}

test('names the tournament once its detail has come, and goes back', async () => {
  show();
  expect(screen.getByTestId('tournament-live-loading')).toBeTruthy();
  const detail = TournamentDetailResponse.fromJson({ tournament: { id: 't7', name: 'Night Cup' } });
  await act(async () => answers[0].resolve(detail));
  expect(screen.getByTestId('tournament-live-name')).toHaveTextContent('Night Cup');
  fireEvent.press(screen.getByTestId('tournament-live-back'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('shows the sentence of a failed read', async () => {
  show();
  const failure = new RequestFailure({
    kind: 'connectionError',
    request: { method: 'GET', path: '/tournaments/t7', headers: {}, extras: {} },
  });
  // The expected text comes from `apiErrorMessage` itself, so rewording that message does not
  // break this test.
  await act(async () => answers[0].reject(failure));
  expect(screen.queryByTestId('tournament-live-name')).toBeNull();
  expect(screen.getByTestId('tournament-live-error')).toHaveTextContent(apiErrorMessage(failure));
});
