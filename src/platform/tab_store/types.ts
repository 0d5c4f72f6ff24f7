/**
 * Short texts kept for the life of one tab, which a reload of the page finds again: the browser
 * tab's session storage on the web; natively the app's process, whose screens never reload.
 */
export interface TabStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}
