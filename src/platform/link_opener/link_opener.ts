import * as Linking from 'expo-linking';
import type { LinkOpener } from './types';

// Opening answers for itself: it rejects when no application takes the link. Asking
// `canOpenURL` first would need every scheme declared for Android's package visibility, and
// an undeclared one (mailto) would read as refused although a mail app is there.
export function createLinkOpener(): LinkOpener {
  return {
    openOutside: async (url) => {
      try {
        await Linking.openURL(url);
        return 'opened';
      } catch {
        return 'refused';
      }
    },
  } satisfies LinkOpener;
}
