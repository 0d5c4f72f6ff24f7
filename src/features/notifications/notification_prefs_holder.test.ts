/*
 * Drives the preferences holder through loading, flipping and disposal with a service that answers
 * only when the test says so. Calls on the holder are started without awaiting them, which leaves
 * their promises pending and lets the state in between be checked. `answerLoad` and `answerSave`
 * then settle the oldest waiting call and flush, so the holder has published its result by the
 * time they return.
 */
import type { JsonObject } from '../../core/json/readers';
import { createAppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import {
  INITIAL_PREFS_STATE,
  NotificationPrefsHolder,
  type NotificationPrefsState,
  type PreferencesService,
} from './notification_prefs_holder';

/** A preferences service whose answers the test hands out one by one. */
class ScriptedPreferences implements PreferencesService {
  readonly saves: JsonObject[] = [];
  private loads: ((answer: JsonObject | undefined) => void)[] = [];
  private saveAnswers: ((taken: boolean) => void)[] = [];

  getPreferences(): Promise<JsonObject | undefined> {
    return new Promise((resolve) => this.loads.push(resolve));
  }

  updatePreferences(preferences: JsonObject): Promise<boolean> {
    this.saves.push(preferences);
    return new Promise((resolve) => this.saveAnswers.push(resolve));
  }

  answerLoad(answer: JsonObject | undefined): Promise<void> {
    // Calls are answered in the order they were made; with none waiting, nothing happens.
    this.loads.shift()?.(answer);
    return flush();
  }

  answerSave(taken: boolean): Promise<void> {
    this.saveAnswers.shift()?.(taken);
    return flush();
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the code behind the
 * holder's awaits is done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function holderWith(service: PreferencesService): NotificationPrefsHolder {
  // The state sits in this closure, so each holder starts from the initial state and shares
  // nothing with other tests.
  let state: NotificationPrefsState = INITIAL_PREFS_STATE;
  return new NotificationPrefsHolder(
    {
      store: createAppStore(createFakePlatformServices()),
      get: () => state,
      set: (next) => (state = next),
    },
    service,
  );
}

/**
 * `push_enabled` and `email_enabled` differ from the defaults, so matching this object proves that
 * the values came from the answer.
 */
const LOADED = {
  tournament_notifications: true,
  game_notifications: true,
  transaction_notifications: true,
  marketing_emails: false,
  push_enabled: false,
  email_enabled: false,
};

describe('NotificationPrefsHolder', () => {
  test('a flip before the load has ended sends nothing', async () => {
    const service = new ScriptedPreferences();
    const holder = holderWith(service);
    void holder.load();
    // Awaiting is fine here although no save is ever answered: `flip` returns before it calls the
    // service.
    await holder.flip('marketing_emails', true);
    expect(service.saves).toEqual([]);
    expect(holder.state.values.marketing_emails).toBe(false);
  });

  test('after a failed load nothing is sent until a retry loads the values', async () => {
    const service = new ScriptedPreferences();
    const holder = holderWith(service);
    void holder.load();
    await service.answerLoad(undefined);
    expect(holder.state.load).toBe('failed');
    void holder.flip('game_notifications', false);
    expect(service.saves).toEqual([]);

    void holder.load();
    // `load` publishes this before its first await, so it is visible without a flush.
    expect(holder.state.load).toBe('loading');
    await service.answerLoad(LOADED);
    expect(holder.state).toMatchObject({ load: 'loaded', values: LOADED });
  });

  test('a flip sends only its own key and keeps what the service took', async () => {
    const service = new ScriptedPreferences();
    const holder = holderWith(service);
    void holder.load();
    await service.answerLoad(LOADED);

    void holder.flip('marketing_emails', true);
    // `flip` runs synchronously up to the service call, so both the request and the switched value
    // can be checked at once.
    expect(service.saves).toEqual([{ marketing_emails: true }]);
    expect(holder.state.values.marketing_emails).toBe(true);
    // The switch waits for its answer; another switch does not.
    expect(holder.canFlip('marketing_emails')).toBe(false);
    expect(holder.canFlip('game_notifications')).toBe(true);

    await service.answerSave(true);
    expect(holder.state.values).toEqual({ ...LOADED, marketing_emails: true });
    expect(holder.canFlip('marketing_emails')).toBe(true);
  });

  test('a refused save puts its switch back and leaves the others as they are', async () => {
    const service = new ScriptedPreferences();
    const holder = holderWith(service);
    void holder.load();
    await service.answerLoad(LOADED);

    void holder.flip('tournament_notifications', false);
    void holder.flip('marketing_emails', true);
    // The refusal goes to the tournament flip, the older one, and the acceptance to the marketing
    // flip. The undo starts from the current state, not from one saved before the call, so the
    // marketing change made meanwhile survives.
    await service.answerSave(false);
    await service.answerSave(true);
    expect(service.saves).toEqual([
      { tournament_notifications: false },
      { marketing_emails: true },
    ]);
    expect(holder.state.values).toEqual({ ...LOADED, marketing_emails: true });
    expect(holder.state.saving.size).toBe(0);
  });

  test('answers that arrive after the view has gone change nothing', async () => {
    const service = new ScriptedPreferences();
    const holder = holderWith(service);
    void holder.load();
    // Disposed while the load is still waiting, so the answer below meets the `disposed` check and
    // the state stays as `load` left it.
    holder.dispose();
    await service.answerLoad(LOADED);
    expect(holder.state.load).toBe('loading');
  });
});
