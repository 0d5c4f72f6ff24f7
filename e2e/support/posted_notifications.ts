import type { Page } from '@playwright/test';

interface Posted {
  title: string;
  body: string;
  onclick: (() => void) | null;
}

type PostedWindow = Window & { __posted?: Posted[] };

/**
 * Records the page's notifications as the app posts them, from before the app's own scripts run;
 * the permission stays the browser's. Each recorded one can be tapped (`tapNotification`).
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const posted: Posted[] = [];
    const Real = window.Notification;
    class Recording {
      static get permission(): NotificationPermission {
        return Real.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission();
      }
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      readonly body: string;
      constructor(
        readonly title: string,
        options?: NotificationOptions,
      ) {
        this.body = options?.body ?? '';
        posted.push(this);
      }
      close(): void {}
    }
    Object.assign(window, { __posted: posted });
    window.Notification = Recording as unknown as typeof Notification;
  });
}

/** The titles of the notifications posted so far, oldest first. */
export function postedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as PostedWindow).__posted ?? []).map((notification) => notification.title),
  );
}

/** The title and text of each notification posted so far, oldest first. */
export function postedNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() =>
    ((window as PostedWindow).__posted ?? []).map(({ title, body }) => ({ title, body })),
  );
}

/** Taps the first posted notification with this title, as the player would. */
export async function tapNotification(page: Page, title: string): Promise<void> {
  await page.evaluate((wanted) => {
    (window as PostedWindow).__posted?.find((n) => n.title === wanted)?.onclick?.();
  }, title);
}
