/*
 * Feeds React Native's app state into an emitter, which starts from the state at creation and
 * passes each later change to its subscribers step by step.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { LifecycleEmitter } from './lifecycle_emitter';
import type { AppLifecycle, LifecycleState } from './types';

function fromAppState(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    // Background lands here, as does any other status.
    default:
      return 'paused';
  }
}

export function createAppLifecycle(): AppLifecycle {
  const emitter = new LifecycleEmitter(fromAppState(AppState.currentState));
  AppState.addEventListener('change', (status) => emitter.moveTo(fromAppState(status)));
  return emitter satisfies AppLifecycle;
}
