/** The browser has no native animation driver; `Animated` steps the values in JavaScript. */
export const nativeDriver: boolean = false;
