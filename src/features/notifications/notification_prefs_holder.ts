import type { JsonObject } from '../../core/json/readers';
import { StateHolder } from '../../core/state/state_holder';
import {
  DEFAULT_PREFERENCES,
  preferencesFromJson,
  type NotificationPreferences,
  type PreferenceKey,
} from './notification_preferences';

/** The preference calls of the notification service that the switches use. */
export interface PreferencesService {
  getPreferences(): Promise<JsonObject | undefined>;
  updatePreferences(preferences: JsonObject): Promise<boolean>;
}

export interface NotificationPrefsState {
  /** The switches can be flipped only once the service's values are known. */
  readonly load: 'loading' | 'failed' | 'loaded';
  readonly values: NotificationPreferences;
  /** Keys whose save is running; their switches wait for the answer. */
  readonly saving: ReadonlySet<PreferenceKey>;
}

export const INITIAL_PREFS_STATE: NotificationPrefsState = {
  load: 'loading',
  values: DEFAULT_PREFERENCES,
  saving: new Set(),
};

/**
 * The notification switches of account settings. Each flip sends only its own key, so a save
 * never carries a value the player did not set; a refused save puts the switch back.
 */
export class NotificationPrefsHolder extends StateHolder<NotificationPrefsState> {
  constructor(
    context: ConstructorParameters<typeof StateHolder<NotificationPrefsState>>[0],
    private readonly service: PreferencesService,
  ) {
    super(context);
  }

  async load(): Promise<void> {
    if (this.state.load === 'loaded') return;
    this.publish({ ...this.state, load: 'loading' });
    const answer = await this.service.getPreferences();
    if (this.disposed) return;
    if (answer === undefined) {
      this.publish({ ...this.state, load: 'failed' });
      return;
    }
    this.publish({ ...this.state, load: 'loaded', values: preferencesFromJson(answer) });
  }

  canFlip(key: PreferenceKey): boolean {
    return this.state.load === 'loaded' && !this.state.saving.has(key);
  }

  async flip(key: PreferenceKey, on: boolean): Promise<void> {
    if (!this.canFlip(key) || this.state.values[key] === on) return;
    this.publish({
      ...this.state,
      values: { ...this.state.values, [key]: on },
      saving: new Set([...this.state.saving, key]),
    });
    const saved = await this.service.updatePreferences({ [key]: on });
    if (this.disposed) return;
    const saving = new Set(this.state.saving);
    saving.delete(key);
    const values = saved ? this.state.values : { ...this.state.values, [key]: !on };
    this.publish({ ...this.state, values, saving });
  }
}
