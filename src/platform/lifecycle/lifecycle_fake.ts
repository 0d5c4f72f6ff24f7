import { LifecycleEmitter } from './lifecycle_emitter';
import type { AppLifecycle } from './types';

/** A lifecycle a test moves by hand with `moveTo`. */
export class FakeAppLifecycle extends LifecycleEmitter implements AppLifecycle {
  constructor() {
    super('resumed');
  }
}
