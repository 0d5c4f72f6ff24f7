/*
 * Tests the avatar crop screen at two levels, with fakes for the photo tools and the wheel. The
 * first group renders AvatarCropView directly and checks the size read, the pinch, drag and wheel
 * arithmetic, and the failure paths. The second renders the route component to check which photo
 * handles lead to a file being read. A typical test adds a file, draws, settles the promises and
 * fires a layout event before it presses "Use photo", because the button needs both the picture's
 * size and the square's side.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { DecodedPhoto } from '../../../../platform/photo_preparation/types';
import { FakePhotoTools } from '../../../../platform/photo_preparation/photo_tools_fake';
import { FakeWheelZoom } from '../../../../platform/wheel_zoom/wheel_zoom_fake';
import { Provider } from 'jotai/react';
import { createAppStore } from '../../../../core/state/app_store';
import { createFakePlatformServices } from '../../../../platform/platform_fakes';
import { AvatarCropScreen, AvatarCropView, type AvatarCropScreenProps } from './avatar_crop_screen';
import { pickedPhotos } from './picked_photos';

const PICKED = '/cache/picked.jpg';

let tools: FakePhotoTools;
let wheel: FakeWheelZoom;
/**
 * Counts the calls to onLeave, so a test can tell one close from none or from several.
 */
let left: number;
let cropped: DecodedPhoto[];

/**
 * Renders with fixed window metrics: a height of 756 and no insets leave 700 points under the 56
 * point bar, which matches the layout event in layOut.
 */
function draw(path: string | undefined): void {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 756 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AvatarCropView
        path={path}
        tools={tools}
        wheel={wheel}
        onLeave={() => (left += 1)}
        onCropped={(picture) => cropped.push(picture)}
      />
    </SafeAreaProvider>,
  );
}

/**
 * Runs ten rounds of the microtask queue inside act, which lets the awaited decode, the awaited
 * read and the state update that follows them finish. No timers are advanced.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The body below the title bar: 400 × 700, so the square's side is 360. */
function layOut(): void {
  fireEvent(screen.getByTestId('avatar-crop-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 56, width: 400, height: 700 } },
  });
}

const useButton = () => screen.getByTestId('avatar-crop-use');
/**
 * Undefined when no snack bar is up.
 */
const snackBar = () => overlayHost.getSnapshot().snackBar?.request.message;

beforeEach(() => {
  tools = new FakePhotoTools();
  wheel = new FakeWheelZoom();
  left = 0;
  cropped = [];
});

// The overlay host is shared by the whole module, so a message left open would be seen by the next
// test.
afterEach(() => overlayHost.closeAll());

describe('the crop screen', () => {
  it('keeps "Use photo" off until the size is read, then cuts the square the player placed', async () => {
    tools.addFile(PICKED, new Uint8Array([0xff, 0xd8, 0xff, 1]), { width: 2000, height: 1500 });
    draw(PICKED);
    expect(useButton()).toBeDisabled();
    await settle();
    // Nothing measures views in this environment, so without this event the square has no side and
    // the button stays off.
    layOut();
    expect(useButton()).toBeEnabled();

    // Zoom 2× about the square's top left corner, then drag 20 to the left.
    fireGestureHandler(getByGestureTestId('avatar-crop-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale: 2, focalX: 0, focalY: 0 },
      { state: State.END, scale: 2, focalX: 0, focalY: 0 },
    ]);
    // The centred picture starts at x −60, half of 480 − 360, and the pinch takes that to −120.
    // After this drag the doubled picture spans −140 to 820, so it still covers the square.
    fireGestureHandler(getByGestureTestId('avatar-crop-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -20, translationY: 0 },
      { state: State.END, translationX: -20, translationY: 0 },
    ]);
    fireEvent.press(useButton());
    await settle();

    // Cover 480 × 360; at 2× the view was at (−120, 0), then (−140, 0): 2000 ÷ 480 ÷ 2 pixels per
    // point, so the square is 750 pixels wide from x 292.
    expect(tools.decodes.at(-1)).toEqual({
      source: { path: PICKED },
      target: { width: 512, height: 512 },
      region: { originX: 292, originY: 0, width: 750, height: 750 },
    });
    // The size is the fixed output size, not the 750 pixels cut from the source.
    expect(cropped.map((picture) => [picture.width, picture.height])).toEqual([[512, 512]]);
    // The view reports the picture and leaves closing to its owner; the route component is what
    // goes back.
    expect(left).toBe(0);
  });

  it('zooms with a Ctrl+wheel turn about the pointer', async () => {
    tools.addFile(PICKED, new Uint8Array([0xff, 0xd8, 0xff, 2]), { width: 2000, height: 1500 });
    draw(PICKED);
    await settle();
    layOut();
    // A turn of −200 zooms e times about the square's centre, which stays on the picture's centre.
    act(() => wheel.turn(-200, 180, 180));
    fireEvent.press(useButton());
    await settle();
    // At e times zoom a point covers 2000 ÷ 480 ÷ 2.718, about 1.533 pixels, so 360 points are 552
    // pixels. Centred on pixel (1000, 750), the square starts at 1000 − 276 = 724 and 750 − 276 =
    // 474.
    expect(tools.decodes.at(-1)?.region).toEqual({
      originX: 724,
      originY: 474,
      width: 552,
      height: 552,
    });
  });

  it('closes with "Couldn\'t open that photo. Try another one." when the file is no picture', async () => {
    // Set directly as raw bytes, without the picture size that addFile is given in the other
    // tests.
    tools.files.set(PICKED, new Uint8Array([1, 2, 3]));
    draw(PICKED);
    await settle();
    expect(snackBar()).toBe("Couldn't open that photo. Try another one.");
    expect(left).toBe(1);
  });

  it('reads nothing and closes when its route names no picked file', async () => {
    draw(undefined);
    await settle();
    expect(tools.decodes).toEqual([]);
    expect(left).toBe(1);
  });

  it('stays open and can be tried again when the cut fails', async () => {
    tools.addFile(PICKED, new Uint8Array([0xff, 0xd8, 0xff, 3]), { width: 2000, height: 1500 });
    draw(PICKED);
    // The decode that reads the size has to finish here, so that the single rejection set up below
    // falls on the cut and not on the opening.
    await settle();
    layOut();
    jest
      .spyOn(tools, 'decode')
      .mockImplementationOnce(() => Promise.reject(new Error('no memory')));
    fireEvent.press(useButton());
    await settle();
    expect(snackBar()).toBe("Couldn't crop that photo. Try again.");
    // Shows that the busy state was cleared after the failure.
    expect(useButton()).toBeEnabled();
    expect(left).toBe(0);
    expect(cropped).toEqual([]);
  });
});

describe('the crop route', () => {
  // Renders the route component with a hand-made navigation object. The cast is needed because it
  // has just the two methods the screen calls.
  function open(photoId: string) {
    const services = createFakePlatformServices();
    services.photoTools.addFile(PICKED, new Uint8Array([0xff, 0xd8, 0xff, 4]), {
      width: 900,
      height: 1600,
    });
    const goBack = jest.fn();
    const props = {
      navigation: { canGoBack: () => true, goBack },
      route: { key: 'crop-1', name: 'AvatarCrop', params: { photoId } },
    } as unknown as AvatarCropScreenProps;
    render(
      <Provider store={createAppStore(services)}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 756 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <AvatarCropScreen {...props} />
        </SafeAreaProvider>
      </Provider>,
    );
    return { decodes: services.photoTools.decodes, goBack };
  }

  it('reads the file the photo sheet registered under its handle', async () => {
    const handle = pickedPhotos.register(PICKED);
    const { decodes, goBack } = open(handle);
    await settle();
    expect(decodes.map((decode) => decode.source)).toEqual([{ path: PICKED }]);
    expect(goBack).not.toHaveBeenCalled();
    // The registry outlives the test, so the handle is given back by hand.
    pickedPhotos.release(handle);
  });

  // The first case is the path of a file that does exist in the fake tools: a real path is still
  // not a handle, so nothing may be read.
  it.each([PICKED, 'photo-999', '../../secret.jpg'])(
    'reads no file for a handle that no pick registered (%s) and closes',
    async (photoId) => {
      const { decodes, goBack } = open(photoId);
      await settle();
      expect(decodes).toEqual([]);
      expect(goBack).toHaveBeenCalled();
    },
  );
});
