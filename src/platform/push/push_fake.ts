import type { PushPlatform } from './types';

/** A push platform whose token a test sets (null: this device has none). */
export class FakePushPlatform implements PushPlatform {
  asked = 0;

  constructor(public token: string | null = null) {}

  async deviceToken(): Promise<string | null> {
    this.asked += 1;
    return this.token;
  }
}
