/** The progress a download starts from. */
export const PROGRESS_START = 0.01;
export const PROGRESS_TICK_MS = 100;
export const TIP_TICK_MS = 5_000;
/** The pause on 100 % before the screen says the update is installed. */
export const FINISHED_PAUSE_MS = 700;

/** One tick of the creeping bar: it closes in on 95 % and never reaches it. */
export function nextProgress(progress: number): number {
  return progress + (0.95 - progress) * 0.016;
}

/** The whole percentage shown, kept between 1 and 100. */
export function percentOf(progress: number): number {
  return Math.floor(Math.min(100, Math.max(1, progress * 100)));
}
