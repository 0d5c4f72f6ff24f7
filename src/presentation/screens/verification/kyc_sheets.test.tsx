/*
 * Drives the number and document sheets against a real store and the real kycProvider holder, with
 * the repository replaced by HeldKycCalls and the platform by fakes. A test types and taps, runs
 * the fake clock through settle, then resolves or rejects a held call and looks at what was sent,
 * what the sheet shows and which haptics were felt. The store, fakes, held calls and the count of
 * closes are shared variables that beforeEach builds afresh. An answer has no visible effect until
 * the next settle, so the two go in pairs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import React from 'react';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { OverlayHost, overlayHost } from '../../../core/widgets/overlay_host';
import { kycProvider } from '../../../features/verification/kyc_provider';
import { KycRepository } from '../../../features/verification/kyc_repository';
import { ImagePickFailure } from '../../../platform/image_picker/types';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../platform/platform_fakes';
import { DocumentSheet } from './document_sheet';
import { HeldKycCalls, passed, received, signIn, status } from './kyc_test_kit';
import { BVN_SHEET, IdentityNumberSheet, NIN_SHEET } from './number_sheet';

let store: AppStore;
let services: FakePlatformServices;
let calls: HeldKycCalls;
let closed: number;

// The order matters: fake timers come first so that later work is scheduled on them, and the user
// is signed in before the holder is first asked for. The tests then start from a tier 2 status.
beforeEach(async () => {
  jest.useFakeTimers();
  services = createFakePlatformServices();
  store = createAppStore(services);
  calls = new HeldKycCalls();
  closed = 0;
  // The getter is replaced before the holder is first requested, so the holder gets the held calls
  // whether it reads the instance on creation or at each call. The double cast is needed because
  // HeldKycCalls implements the KycCalls interface and not the whole repository class.
  jest.spyOn(KycRepository, 'instance', 'get').mockReturnValue(calls as unknown as KycRepository);
  signIn(store, 'ada', 3);
  kycProvider.holder(store);
  calls.answerReads(status({ current_tier: 2 }));
  // Moving the clock by zero still lets promise callbacks run, so the answer given above is in the
  // holder's state before a test renders.
  await act(() => jest.advanceTimersByTimeAsync(0));
});

// The overlay host is a module-level object that outlives each store, so a sheet or dialog left
// open would show up in the next test. Dismissing repeats until the host reports that nothing was
// closed.
afterEach(() => {
  while (overlayHost.dismissTopModal()) {
    // close what a test left open
  }
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock 20 ms inside act; the async form also lets waiting promises run, so state
 * set after a held answer is rendered before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

/**
 * The overlay host is rendered beside the sheet, so the source sheet and the settings dialog
 * appear in the same tree and the screen queries can find them.
 */
function renderSheet(sheet: React.ReactNode): ReturnType<typeof render> {
  return render(
    <Provider store={store}>
      {sheet}
      <OverlayHost />
    </Provider>,
  );
}

const onClose = () => {
  closed += 1;
};

describe('the BVN and NIN sheets', () => {
  // The second row is eleven characters as typed but ten once trimmed, which shows that the length
  // is taken after trimming.
  test.each([
    ['ten digits', BVN_SHEET, '2210000000'],
    ['a blank and ten digits', NIN_SHEET, ' 7000000000'],
    ['nothing', BVN_SHEET, ''],
  ])('with %s nothing is sent, felt or said', async (_, kind, typed) => {
    renderSheet(<IdentityNumberSheet kind={kind} onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId(`kyc-${kind.key}-input`), typed);
    fireEvent.press(screen.getByTestId(`kyc-${kind.key}-submit`));
    await settle();
    expect(calls.checks).toEqual([]);
    expect(services.haptics.impacts).toEqual([]);
    expect(screen.queryByTestId('kyc-sheet-error')).toBeNull();
    expect(closed).toBe(0);
  });

  test('eleven digits are sent trimmed; the sheet closes with a heavy knock once they pass', async () => {
    renderSheet(<IdentityNumberSheet kind={NIN_SHEET} onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('kyc-nin-input'), '70000000001 ');
    fireEvent.press(screen.getByTestId('kyc-nin-submit'));
    await settle();
    expect(calls.checks.map((c) => [c.kind, c.value])).toEqual([['nin', '70000000001']]);
    expect(screen.getByTestId('kyc-nin-submit-busy')).toBeOnTheScreen();
    calls.checks[0].answer.resolve(passed('NIN verified successfully.'));
    await settle();
    // Any status read waiting after the passed check is answered too, so a held read cannot keep
    // the sheet from closing before the count is checked.
    calls.answerReads(status({ current_tier: 2, nin_verified: true }));
    await settle();
    expect(closed).toBe(1);
    expect(services.haptics.impacts).toEqual(['medium', 'heavy']);
  });

  test('a refused number keeps the sheet open with the sentence', async () => {
    renderSheet(<IdentityNumberSheet kind={BVN_SHEET} onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('kyc-bvn-input'), '22199999999');
    fireEvent.press(screen.getByTestId('kyc-bvn-submit'));
    await settle();
    // The sheet's submit has no catch of its own; the sentence reaches the screen through the
    // error in the holder's state.
    calls.checks[0].answer.reject(new Error('We could not verify this BVN.'));
    await settle();
    expect(closed).toBe(0);
    expect(screen.getByTestId('kyc-sheet-error')).toHaveTextContent(
      'We could not verify this BVN.',
    );
  });
});

describe('the document sheet', () => {
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff]);

  // Set imagePicker.next before calling this, because the pick happens inside it. The first settle
  // lets the source sheet open so that its tile can be found, and the second lets the choice, the
  // pick and the resulting render finish.
  async function pickFrom(source: 'camera' | 'gallery'): Promise<void> {
    fireEvent.press(screen.getByTestId('kyc-doc-file'));
    await settle();
    fireEvent.press(screen.getByTestId(`kyc-source-${source}`));
    await settle();
  }

  // The disabled mark may sit in either of two props, so both are read; a button that carries
  // neither counts as enabled.
  const submitEnabled = () =>
    screen.getByTestId('kyc-doc-submit').props.accessibilityState?.disabled !== true &&
    screen.getByTestId('kyc-doc-submit').props['aria-disabled'] !== true;

  test.each([
    ['utility_bill', 'Upload Utility Bill'],
    ['passport', 'Upload Passport'],
    ['drivers_license', "Upload Driver's License"],
    ['nin', 'Upload NIN Slip'],
    ['other', 'Upload Document'],
  ])('for %s is titled %s', (documentType, title) => {
    renderSheet(<DocumentSheet documentType={documentType} onClose={onClose} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('submits only with a file and a number other than blanks', async () => {
    renderSheet(<DocumentSheet documentType="passport" onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('kyc-doc-number'), '   ');
    expect(submitEnabled()).toBe(false);
    services.imagePicker.next = { path: 'picked/1/id.jpg', bytes: JPEG };
    await pickFrom('gallery');
    expect(screen.getByTestId('kyc-doc-file-text')).toHaveTextContent('File selected ✓');
    // With a file in place the three blanks alone hold the button back, so this tests the number
    // rule apart from the file rule.
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('kyc-doc-number'), '   A');
    expect(submitEnabled()).toBe(true);
    expect(services.imagePicker.picks).toEqual([
      { source: 'gallery', bounds: { quality: 0.85, maxWidth: 1920 } },
    ]);
  });

  test('a failed upload keeps the file, so a second tap sends it again without picking', async () => {
    renderSheet(<DocumentSheet documentType="utility_bill" onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('kyc-doc-number'), ' B-77 ');
    services.imagePicker.next = { path: 'picked/1/bill.jpg', bytes: JPEG };
    await pickFrom('camera');
    fireEvent.press(screen.getByTestId('kyc-doc-submit'));
    await settle();
    expect(screen.getByTestId('kyc-doc-progress')).toBeOnTheScreen();
    calls.uploads[0].answer.reject(new Error('The connection dropped.'));
    await settle();
    expect(closed).toBe(0);
    expect(screen.getByTestId('kyc-sheet-error')).toHaveTextContent('The connection dropped.');
    expect(screen.getByTestId('kyc-doc-file-text')).toHaveTextContent('File selected ✓');

    // No pick comes between the two taps, so the second upload can only use the file and number
    // the sheet kept.
    fireEvent.press(screen.getByTestId('kyc-doc-submit'));
    await settle();
    // The typed ' B-77 ' goes out as 'B-77' both times, with the same path.
    expect(calls.uploads.map((u) => [u.number, u.type, u.path])).toEqual([
      ['B-77', 'utility_bill', 'picked/1/bill.jpg'],
      ['B-77', 'utility_bill', 'picked/1/bill.jpg'],
    ]);
    expect(services.imagePicker.picks).toHaveLength(1);
    calls.uploads[1].answer.resolve(received('Document received.'));
    await settle();
    calls.answerReads(status({ current_tier: 2 }));
    await settle();
    expect(closed).toBe(1);
    // One medium knock for each tap on submit, the failed one included, and a single heavy one for
    // the upload that passed.
    expect(services.haptics.impacts).toEqual(['medium', 'medium', 'heavy']);
  });

  test.each([
    [
      'cannot read the file',
      new ImagePickFailure('unreadable', 'x'),
      'That file could not be read as a photo. Choose another one.',
    ],
    ['fails outright', new Error('boom'), 'Could not open the picker. Please try again.'],
  ])('a picker that %s leaves the box as it was and says why', async (_, failure, sentence) => {
    // A good pick comes first so that there is something to lose: the failing second pick must
    // leave the first file in the box.
    renderSheet(<DocumentSheet documentType="passport" onClose={onClose} />);
    services.imagePicker.next = { path: 'picked/1/first.jpg', bytes: JPEG };
    await pickFrom('gallery');
    services.imagePicker.next = failure;
    await pickFrom('gallery');
    expect(screen.getByTestId('kyc-doc-file-text')).toHaveTextContent('File selected ✓');
    expect(screen.getByTestId('kyc-doc-pick-error')).toHaveTextContent(sentence);
    fireEvent.changeText(screen.getByTestId('kyc-doc-number'), 'A1');
    fireEvent.press(screen.getByTestId('kyc-doc-submit'));
    await settle();
    // The label alone would not prove which file is held, so the upload is made and its path
    // compared.
    expect(calls.uploads.map((u) => u.path)).toEqual(['picked/1/first.jpg']);
  });

  test.each([
    ['refused', 'denied', false],
    ['refused for good', 'permanentlyDenied', true],
  ] as const)(
    'camera access %s picks nothing; the settings dialog shows only for good',
    async (_, answer, dialog) => {
      renderSheet(<DocumentSheet documentType="passport" onClose={onClose} />);
      // The permission is answered before the camera tile is tapped. No image is prepared, since
      // the flow must stop before it reaches the picker.
      services.permissions.answers.camera = answer;
      await pickFrom('camera');
      expect(services.imagePicker.picks).toEqual([]);
      expect(screen.getByTestId('kyc-doc-file-text')).toHaveTextContent('Tap to select file');
      expect(screen.queryByTestId('permission-settings-dialog') !== null).toBe(dialog);
    },
  );

  test('dismissing the source sheet leaves the box; closing the sheet discards the picked copy', async () => {
    const view = renderSheet(<DocumentSheet documentType="passport" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('kyc-doc-file'));
    await settle();
    // Dismissing ends the source question with no value, so the box keeps its prompt and the
    // picker is not opened.
    await act(async () => {
      overlayHost.dismissTopModal();
    });
    await settle();
    expect(services.imagePicker.picks).toEqual([]);
    expect(screen.getByTestId('kyc-doc-file-text')).toHaveTextContent('Tap to select file');

    services.imagePicker.next = { path: 'picked/1/a.jpg', bytes: JPEG };
    await pickFrom('gallery');
    services.imagePicker.next = { path: 'picked/2/b.jpg', bytes: JPEG };
    await pickFrom('gallery');
    // Picking b.jpg discards a.jpg at once, while b.jpg is still held by the sheet.
    expect(services.imagePicker.discarded).toEqual(['picked/1/a.jpg']);
    view.unmount();
    // There is no settle after the unmount, so the discard has to be started during the unmount
    // itself.
    expect(services.imagePicker.discarded).toEqual(['picked/1/a.jpg', 'picked/2/b.jpg']);
    expect(services.imagePicker.files.size).toBe(0);
  });
});

describe('field names for screen readers', () => {
  test.each([
    [
      'the BVN sheet',
      () => <IdentityNumberSheet kind={BVN_SHEET} onClose={onClose} />,
      'BVN Verification',
      'kyc-bvn-input',
    ],
    [
      'the NIN sheet',
      () => <IdentityNumberSheet kind={NIN_SHEET} onClose={onClose} />,
      'NIN Verification',
      'kyc-nin-input',
    ],
    [
      'the document sheet',
      () => <DocumentSheet documentType="passport" onClose={onClose} />,
      'Document Number',
      'kyc-doc-number',
    ],
  ])(
    '%s names its field by its title or label, not by its hint',
    async (_sheet, sheet, name, testID) => {
      renderSheet(sheet());
      await settle();
      // Both lookups must give the very same element, so a label placed on a wrapper or a
      // neighbour fails the test.
      expect(screen.getByLabelText(name)).toBe(screen.getByTestId(testID));
    },
  );
});
