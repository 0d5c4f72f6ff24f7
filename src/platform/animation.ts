/** Whether `Animated` runs transform and opacity animations on the native UI thread. */
export const nativeDriver: boolean = true;
