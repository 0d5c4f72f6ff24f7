/*
 * Checks that a notification the platform fails to show appears as a snack bar instead. The fake
 * platform's failToShow starts the path: the real notification service hears of it, and
 * showInAppNotices turns it into a request on the overlay controller. The tests read that request
 * from the controller's snapshot, so nothing is rendered.
 */
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { OverlayController } from '../../core/widgets/overlay_host';
import { RealNotificationService } from '../../features/notifications/notification_service';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { IN_APP_NOTICE_MS, showInAppNotices } from './in_app_notices';

let services: FakePlatformServices;
let store: AppStore;
let service: RealNotificationService;
let host: OverlayController;

// Each test gets its own service and controller, so no tap listener or snack bar carries over. The
// service is initialised with the store before a test uses it.
beforeEach(async () => {
  services = createFakePlatformServices();
  store = createAppStore(services);
  service = new RealNotificationService();
  await service.init(store);
  host = new OverlayController();
});

afterEach(() => disposeAppStore(store));

const reminder = {
  id: 8783,
  title: 'Tournament starting soon! 🏆',
  body: 'Friday Cup starts in 5 minutes. Get ready!',
  payload: 'tournament:t9',
};

describe('in-app notices', () => {
  test('a reminder the platform could not show comes up as a snack bar; Open is its tap', () => {
    const taps: string[] = [];
    service.onTap((payload) => taps.push(payload));
    const stop = showInAppNotices(service, host);

    services.localNotifications.failToShow(reminder);
    // Read without waiting, so the snack bar has to be up by the time failToShow returns.
    const shown = host.getSnapshot().snackBar?.request;
    expect(shown).toMatchObject({
      message: 'Tournament starting soon! 🏆\nFriday Cup starts in 5 minutes. Get ready!',
      durationMs: IN_APP_NOTICE_MS,
      action: { label: 'Open', testID: 'in-app-notice-open' },
    });
    shown?.action?.onPress();
    expect(taps).toEqual(['tournament:t9']);

    stop();
    // The first snack bar is cleared by hand, so an empty snapshot afterwards proves that the
    // second failure showed nothing once stopped.
    host.hideCurrentSnackBar();
    services.localNotifications.failToShow(reminder);
    expect(host.getSnapshot().snackBar).toBeUndefined();
  });

  test('a notice without a payload has nothing to open', () => {
    showInAppNotices(service, host);
    services.localNotifications.failToShow({ ...reminder, body: '', payload: '' });
    expect(host.getSnapshot().snackBar?.request).toMatchObject({
      message: 'Tournament starting soon! 🏆',
      action: undefined,
    });
  });
});
