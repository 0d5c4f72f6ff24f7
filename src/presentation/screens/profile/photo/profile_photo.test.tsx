/*
 * Runs the whole photo flow, from the pick to the delayed chat refresh, with fakes for the
 * platform services, the chat backend and the sign-in. Each test gets a new store, backend and set
 * of services from the setup, and replaces the profile update with a spy where the flow could
 * reach it. The overlay host is shared by all tests, so messages and dialogs are read from its
 * snapshot and cleared after each one. Time is faked once the session has settled, so the refresh
 * after a save happens only when a test moves the clock.
 */
import { ApiClient } from '../../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { authProvider } from '../../../../features/auth/auth_providers';
import { PublicUser } from '../../../../features/auth/models/public_user';
import { SocialAuthService } from '../../../../features/auth/social_auth_service';
import { FakeChatBackend } from '../../../../features/chat/chat_backend_fake';
import { provideChatBackend } from '../../../../features/chat/chat_providers';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { chatMeProvider, profileCardProvider } from '../../../../features/chat/state/chat_holders';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import { ImagePickFailure } from '../../../../platform/image_picker/types';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../../platform/platform_fakes';
import { CHAT_REFRESH_DELAY_MS, refreshChatProfile, saveAvatarAddress } from './photo_save';
import { PROFILE_PICK_BOUNDS, runProfilePhotoChoice, type CropOpener } from './profile_photo';
import { waitUntil } from '../../../../../stand-in/testing/wait_until';

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng', firstName: 'Ada' });
/**
 * The setup gives this path to both the picker and the photo tools, so what is picked can also be
 * decoded. The two must stay the same.
 */
const PICKED = '/cache/picked.jpg';
const PICKED_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 7]);

let services: FakePlatformServices;
let backend: FakeChatBackend;
let store: AppStore;
/**
 * What the opener answers when asked whether its view is still there. A test may turn it false in
 * the middle of a run.
 */
let shown: boolean;

/**
 * A function, because the store is replaced before each test and has to be read at call time.
 * isShown likewise reads the variable each time it is asked.
 */
const opener = () => ({ store, isShown: () => shown });

async function settle(): Promise<void> {
  // Gives pending promise callbacks twenty turns, enough for the flow to get as far as its dialog.
  // It does not move the faked clock, so no timer fires here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Spies on the session's profile update, answering `answer` (after setting `error`, if any). */
function updateAnswers(answer: boolean, error?: string) {
  const auth = authProvider.holder(store);
  // The spy sits on the holder that saveAvatarAddress also gets from this store, so no profile
  // request is sent.
  return jest.spyOn(auth, 'updateProfile').mockImplementation(async (changes) => {
    // The real update is replaced, so the spy itself has to put the new address on the user.
    // Comparing with undefined, not testing for truth, lets the empty address of a removal through
    // as well.
    if (answer && changes.avatarUrl !== undefined) {
      auth.updateLocalUser(new PublicUser({ ...ada, avatarUrl: changes.avatarUrl }));
    }
    // saveAvatarAddress reads the error only after the update has answered, so the reading is
    // replaced here and not earlier. The state is taken first and copied, which leaves its other
    // fields as they were.
    if (error !== undefined) {
      const state = authProvider.read(store);
      jest.spyOn(authProvider, 'read').mockReturnValue({ ...state, error });
    }
    return answer;
  });
}

/** A crop screen that hands back a 512 × 512 cut of the picked file, or nothing. */
function cropAnswering(cut: boolean): { open: CropOpener; opened: string[] } {
  const opened: string[] = [];
  const open: CropOpener = async (path) => {
    opened.push(path);
    if (!cut) return undefined;
    // Decoded by the same fake photo tools the flow uses, so the picture can be encoded, and its
    // release recorded, like a real crop.
    return services.photoTools.decode({ path }, { width: 512, height: 512 });
  };
  return { open, opened };
}

/**
 * Both helpers take a new snapshot on each call; a stored one would not show what has opened or
 * closed since.
 */
const snackBar = () => overlayHost.getSnapshot().snackBar?.request;
const topModal = () => overlayHost.getSnapshot().modals.at(-1);

beforeEach(async () => {
  services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  backend = new FakeChatBackend();
  // The fake backend is in place before the auth holder is first asked for, so what starts with
  // the session finds the fake.
  provideChatBackend(store, backend);
  authProvider.holder(store);
  // The user is set only once the restore has ended, so that the restore cannot overwrite it
  // afterwards.
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  authProvider.holder(store).updateLocalUser(ada);
  services.photoTools.addFile(PICKED, PICKED_BYTES, { width: 2000, height: 1500 });
  services.imagePicker.next = { path: PICKED, bytes: PICKED_BYTES };
  shown = true;
  // The chat's start on sign-in fetches its state code; let it land before the test runs.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  // Comes last because the waits above need real time. setImmediate, queueMicrotask and nextTick
  // stay real so that promise work goes on while setTimeout stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  // Done while the timers are still fake: a refresh left waiting by a save must not fire on a
  // store that has been disposed of.
  jest.clearAllTimers();
  overlayHost.closeAll();
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('saving an avatar address', () => {
  it.each<[string, () => Promise<string>, boolean, string | undefined, unknown]>([
    ['the update succeeds', async () => 'https://cdn/p.jpg', true, undefined, { saved: true }],
    [
      'the update is refused with a reason',
      async () => 'https://cdn/p.jpg',
      false,
      'Too many requests.',
      { saved: false, message: 'Too many requests.' },
    ],
    [
      'the update is refused without one',
      async () => 'https://cdn/p.jpg',
      false,
      undefined,
      { saved: false, message: "Couldn't save your photo. Try again." },
    ],
  ])('%s', async (_name, produce, answer, error, outcome) => {
    // The columns are the producer, the update's answer, the error left in the auth state, and the
    // outcome. An error of undefined leaves the state alone, which leads to the general sentence.
    const update = updateAnswers(answer, error);
    expect(await saveAvatarAddress(store, produce)).toEqual(outcome);
    expect(update).toHaveBeenCalledWith({ avatarUrl: 'https://cdn/p.jpg' });
  });

  it.each<[string, Error, string]>([
    [
      'a chat failure',
      new ChatException('upload_failed', "The photo didn't upload. Try again."),
      "The photo didn't upload. Try again.",
    ],
    [
      'any other failure',
      new Error('socket hang up'),
      "Couldn't save your photo. Check your internet and try again.",
    ],
  ])('reports %s of the producer and leaves the profile alone', async (_n, failure, message) => {
    const update = updateAnswers(true);
    // The producer fails before there is an address, so the update must not be reached. Only a
    // ChatException's own message is shown; "socket hang up" gives way to the offline sentence.
    const outcome = await saveAvatarAddress(store, () => Promise.reject(failure));
    expect(outcome).toEqual({ saved: false, message });
    expect(update).not.toHaveBeenCalled();
  });
});

describe('changing the photo', () => {
  it('picks, crops, prepares a 512 JPEG with a 128 thumbnail, uploads it and saves its address', async () => {
    const update = updateAnswers(true);
    const crop = cropAnswering(true);
    const invalidate = jest.spyOn(chatMeProvider.holder(store), 'invalidate');
    // Works because the provider gives the same object for the same id, here the fake backend's
    // user id. Both spies are set before the run so that an early refresh would be noticed.
    const refreshCard = jest.spyOn(profileCardProvider('me'), 'refresh');

    await runProfilePhotoChoice(opener(), 'gallery', crop.open);

    expect(services.imagePicker.picks).toEqual([
      { source: 'gallery', bounds: PROFILE_PICK_BOUNDS },
    ]);
    expect(crop.opened).toEqual([PICKED]);
    // Two encodes in this order: the full picture at quality 88, then the thumbnail at quality 80.
    expect(services.photoTools.encodes).toEqual([
      { width: 512, height: 512, quality: 88 },
      { width: 128, height: 128, quality: 80 },
    ]);
    const [upload] = backend.callsOf('uploadProfilePhoto');
    // The second argument of the upload is the side of the square, passed as AVATAR_SIDE between
    // the two byte arrays.
    expect(upload?.[1]).toBe(512);
    expect(update).toHaveBeenCalledWith({ avatarUrl: 'https://cdn.test/p.jpg' });
    expect(authProvider.read(store).user?.avatarUrl).toBe('https://cdn.test/p.jpg');
    expect(snackBar()).toMatchObject({ message: 'Profile photo updated.', color: '#00C896' });
    // A saving spinner that was not closed would still be in this list.
    expect(overlayHost.getSnapshot().modals).toHaveLength(0);
    expect(services.imagePicker.discarded).toEqual([PICKED]);

    // The chat's own profile and the player's card are asked for again 6 s later.
    expect(invalidate).not.toHaveBeenCalled();
    // Moves the clock by exactly the delay, which is enough for a timer due at that moment to
    // fire.
    jest.advanceTimersByTime(CHAT_REFRESH_DELAY_MS);
    expect(invalidate).toHaveBeenCalled();
    expect(refreshCard).toHaveBeenCalledWith(store);
  });

  it.each<[string, () => void, boolean]>([
    ['the player cancels the picker', () => (services.imagePicker.next = null), true],
    [
      'the picker itself fails (a refused camera)',
      () => (services.imagePicker.next = new ImagePickFailure('unavailable', 'no camera')),
      true,
    ],
    ['the player leaves the crop screen', () => undefined, false],
  ])('changes nothing and says nothing when %s', async (_name, arrange, cut) => {
    arrange();
    const update = updateAnswers(true);
    // In the two picker cases the crop would hand back a picture if it were reached, so a flow
    // that carried on after the pick would upload and fail the checks below. In the third the pick
    // works and the crop answers undefined.
    await runProfilePhotoChoice(opener(), 'camera', cropAnswering(cut).open);
    expect(backend.callsOf('uploadProfilePhoto')).toHaveLength(0);
    expect(update).not.toHaveBeenCalled();
    expect(snackBar()).toBeUndefined();
  });

  it('drops the cropped picture when the view that opened the sheet has gone', async () => {
    const update = updateAnswers(true);
    const open: CropOpener = async (path) => {
      const picture = await cropAnswering(true).open(path);
      // Set after the picture has been decoded but before the flow gets it, the moment at which a
      // picture exists and its opener does not.
      shown = false;
      return picture;
    };
    await runProfilePhotoChoice(opener(), 'gallery', open);
    expect(backend.callsOf('uploadProfilePhoto')).toHaveLength(0);
    expect(update).not.toHaveBeenCalled();
    // Dropping the picture is not enough: it was decoded, so it has to be released even though
    // nothing was uploaded.
    expect(services.photoTools.released.length).toBeGreaterThan(0);
  });

  it('shows a failed upload in red and keeps the previous photo', async () => {
    // Replaces only this backend's answer. The rejection passes through saveAvatarAddress, which
    // keeps the chat's message and returns before the profile is touched.
    backend.answers.uploadProfilePhoto = () =>
      Promise.reject(new ChatException('upload_failed', "The photo didn't upload. Try again."));
    const update = updateAnswers(true);
    await runProfilePhotoChoice(opener(), 'gallery', cropAnswering(true).open);
    expect(update).not.toHaveBeenCalled();
    expect(snackBar()).toMatchObject({
      message: "The photo didn't upload. Try again.",
      color: '#FF4444',
    });
    expect(overlayHost.getSnapshot().modals).toHaveLength(0);
  });
});

describe('removing the photo', () => {
  it.each<[string, boolean | undefined]>([
    ['"Cancel"', false],
    ['closing the dialog', undefined],
  ])('changes nothing on %s', async (_name, answer) => {
    const update = updateAnswers(true);
    // Not awaited yet, because the flow waits for the dialog's answer and would never finish. The
    // order is start, let the dialog open, close it, then await.
    const removing = runProfilePhotoChoice(opener(), 'remove');
    await settle();
    expect(topModal()?.options.testID).toBe('profile-photo-remove-dialog');
    topModal()?.close(answer);
    await removing;
    expect(update).not.toHaveBeenCalled();
    expect(snackBar()).toBeUndefined();
  });

  it('stores an empty address on "Remove" and says so', async () => {
    const update = updateAnswers(true);
    const removing = runProfilePhotoChoice(opener(), 'remove');
    await settle();
    topModal()?.close(true);
    await removing;
    // The empty address reaches the update as it is, and the run needs no crop opener.
    expect(update).toHaveBeenCalledWith({ avatarUrl: '' });
    expect(snackBar()).toMatchObject({ message: 'Profile photo removed.', color: '#00C896' });
  });
});

describe('refreshing the chat after a save', () => {
  it('does nothing once the view that opened the sheet has gone', () => {
    const invalidate = jest.spyOn(chatMeProvider.holder(store), 'invalidate');
    // The opener is asked before anything else, so not even the chat's own profile is invalidated.
    refreshChatProfile(store, () => false);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('asks for the chat profile only when the chat does not know the player yet', () => {
    backend.userId = '';
    const invalidate = jest.spyOn(chatMeProvider.holder(store), 'invalidate');
    // Spies on the card of the empty id, the one that would be refreshed if refreshChatProfile did
    // not check the id first.
    const refreshCard = jest.spyOn(profileCardProvider(''), 'refresh');
    refreshChatProfile(store, () => true);
    expect(invalidate).toHaveBeenCalled();
    expect(refreshCard).not.toHaveBeenCalled();
  });
});
