/*
 * Runs permission requests and first-run prompts against a fake platform, with the overlay host
 * rendered so that a dialog can be looked up on the screen. The tests set what the fake answers or
 * already holds, call the service, then check the resolved boolean, the recorded requests and the
 * dialog. The fake, the overlay, the mounted flag and the context are shared variables rebuilt
 * before each test. A request that reaches the dialog stays pending until a button is pressed, so
 * those tests keep its promise and press first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakePermissionPlatform } from '../../platform/permissions/permissions_fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { OverlayController, OverlayHost } from '../widgets/overlay_host';
import { PermissionService, type PermissionContext } from './permission_service';
import { permissionContextFor } from './permission_settings_dialog';

let permissions: FakePermissionPlatform;
let overlay: OverlayController;
let mounted: boolean;
let context: PermissionContext;

beforeEach(() => {
  permissions = new FakePermissionPlatform();
  overlay = new OverlayController();
  mounted = true;
  // The flag is read through a closure, so setting `mounted` to false later also reaches a request
  // that is already running.
  context = permissionContextFor(permissions, () => mounted, overlay);
  render(<OverlayHost controller={overlay} />);
});

/**
 * Lets pending promise steps run inside `act`, so the updates they cause are rendered before the
 * next check.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

describe('a request', () => {
  // `limited` counts as access. The two refusals return before the dialog step, which only
  // `permanentlyDenied` reaches.
  test.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['undetermined', false],
  ])('answered %s: %s, without a dialog', async (answer, granted) => {
    permissions.answers.photos = answer;
    await expect(PermissionService.requestGallery(context)).resolves.toBe(granted);
    expect(screen.queryByTestId('permission-settings-dialog')).toBeNull();
  });

  // Both buttons end in false: the service does not ask for the status again after opening the
  // settings, so the choice shows only in the `settingsOpened` count.
  test.each([
    ['permission-open-settings', 1],
    ['permission-not-now', 0],
  ])(
    'a permanent denial explains itself; %s opens the settings %i times',
    async (button, opened) => {
      permissions.answers.camera = 'permanentlyDenied';
      let answer: boolean | undefined;
      // Awaiting here would hang, because the promise settles only once the dialog closes. An
      // undefined `answer` therefore means the request is still pending.
      void PermissionService.requestCamera(context).then((granted) => (answer = granted));
      await settle();

      expect(screen.getByText('Camera Access')).toBeTruthy();
      expect(
        screen.getByText(
          'Quorvalis needs your camera to capture photos for KYC verification and your profile picture.',
        ),
      ).toBeTruthy();
      expect(answer).toBeUndefined();

      // The press settles the dialog's promise and the service then goes on to the settings; the
      // async `act` lets those steps finish before the checks.
      await act(async () => fireEvent.press(screen.getByTestId(button)));

      expect(screen.queryByTestId('permission-settings-dialog')).toBeNull();
      expect(permissions.settingsOpened).toBe(opened);
      expect(answer).toBe(false);
    },
  );

  test('where no settings page can be opened (a browser) the dialog offers only "Not Now"', async () => {
    // Setting this after the context was built still works, since the context reads
    // `canOpenSettings` when the dialog opens.
    permissions.canOpenSettings = false;
    permissions.answers.notifications = 'permanentlyDenied';
    const answer = PermissionService.requestNotifications(context);
    await settle();

    expect(screen.getByText('Enable Notifications')).toBeTruthy();
    expect(screen.queryByTestId('permission-open-settings')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('permission-not-now')));
    await expect(answer).resolves.toBe(false);
  });

  test('no dialog when the screen closed while the system prompt was up', async () => {
    permissions.answers.notifications = 'permanentlyDenied';
    // Keeps the platform's answer back, which leaves a gap between the prompt and the dialog in
    // which the screen can close.
    permissions.holdRequests = true;
    const answer = PermissionService.requestNotifications(context);
    await settle();

    // Has to come before the release: the service checks `isMounted` once the answer is in, just
    // before it would show the dialog.
    mounted = false;
    permissions.releaseRequests();

    await expect(answer).resolves.toBe(false);
    await settle();
    expect(screen.queryByTestId('permission-settings-dialog')).toBeNull();
  });
});

describe('the first-run prompts', () => {
  // `denied` is asked again just like `undetermined`, while the other three statuses are passed
  // over. In the third row notifications are denied and the camera is granted, so only
  // notifications are requested.
  test.each<[PermissionStatus, PermissionStatus, string[]]>([
    ['undetermined', 'undetermined', ['notifications', 'camera']],
    ['granted', 'undetermined', ['camera']],
    ['denied', 'granted', ['notifications']],
    ['permanentlyDenied', 'limited', []],
  ])('notifications %s, camera %s: asks for %j', async (notifications, camera, asked) => {
    permissions.states.notifications = notifications;
    permissions.states.camera = camera;

    await PermissionService.requestOnboarding(context);

    // The list keeps the order of the requests, so the first row also proves that notifications
    // come before the camera.
    expect(permissions.requested).toEqual(asked);
    expect(screen.queryByTestId('permission-settings-dialog')).toBeNull();
  });

  test('the camera waits for the notification prompt, and is skipped once the screen closed', async () => {
    permissions.states.notifications = 'undetermined';
    permissions.states.camera = 'undetermined';
    permissions.holdRequests = true;
    const done = PermissionService.requestOnboarding(context);
    await settle();
    expect(permissions.requested).toEqual(['notifications']);

    // The camera is still undecided here, so the mounted check between the two prompts is the only
    // thing that stops its request.
    mounted = false;
    permissions.releaseRequests();
    await done;

    expect(permissions.requested).toEqual(['notifications']);
  });

  test('the notification prompt and its dialog each wait until the view lets them show', async () => {
    permissions.states.notifications = 'undetermined';
    permissions.states.camera = 'granted';
    permissions.answers.notifications = 'permanentlyDenied';
    permissions.holdRequests = true;
    // Each wait adds its own resolver, so the test can open the way for the prompt and for the
    // dialog separately.
    const gates: (() => void)[] = [];
    const waiting = permissionContextFor(
      permissions,
      () => mounted,
      overlay,
      () => new Promise<void>((open) => gates.push(open)),
    );
    const done = PermissionService.requestOnboarding(waiting);
    await settle();
    expect(permissions.requested).toEqual([]);

    // Opens the first gate only. The status is still undecided afterwards, so the request goes out
    // and is then held by the fake.
    gates.shift()?.();
    await settle();
    expect(permissions.requested).toEqual(['notifications']);
    permissions.releaseRequests();
    await settle();
    expect(screen.queryByTestId('permission-settings-dialog')).toBeNull();

    // The permanent denial made the service wait a second time, which put a new resolver in the
    // emptied queue.
    gates.shift()?.();
    await settle();
    expect(screen.getByTestId('permission-settings-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('permission-not-now')));
    await expect(done).resolves.toBe(false);
  });

  test('a notification permission granted meanwhile is not asked again', async () => {
    permissions.states.notifications = 'undetermined';
    // A placeholder until the service starts waiting. `settle` must run before `open()`, or the
    // placeholder would be called and the wait would never end.
    let open = (): void => undefined;
    const waiting = permissionContextFor(
      permissions,
      () => mounted,
      overlay,
      () => new Promise<void>((resolve) => (open = resolve)),
    );
    const done = PermissionService.requestOnboarding(waiting);
    await settle();
    // Changed during the wait, so the service's second status read finds it granted and skips the
    // request.
    permissions.states.notifications = 'granted';
    open();
    // False although the permission is held: the result tells only whether it was granted at this
    // prompt.
    await expect(done).resolves.toBe(false);
    expect(permissions.requested).toEqual([]);
  });
});
