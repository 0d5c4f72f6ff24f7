import type { PermissionKind, PermissionPlatform, PermissionStatus } from './types';

/**
 * Permissions whose states a test sets; a request answers what `answers` holds for the kind
 * (else the current state) and makes that the new state.
 */
export class FakePermissionPlatform implements PermissionPlatform {
  readonly states: Record<PermissionKind, PermissionStatus> = {
    notifications: 'granted',
    camera: 'granted',
    photos: 'granted',
  };
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  canOpenSettings = true;
  /** Holds every request until the test releases it. */
  holdRequests = false;
  private held: (() => void)[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.states[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    if (this.holdRequests) await new Promise<void>((resolve) => this.held.push(resolve));
    this.states[kind] = this.answers[kind] ?? this.states[kind];
    return this.states[kind];
  }

  releaseRequests(): void {
    for (const release of this.held.splice(0)) release();
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
