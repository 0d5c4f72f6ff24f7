import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState, useProvider } from '../../core/state/hooks';
import { useThemeExt } from '../../core/theme/theme_ext';
import { isLoggedInProvider, isRestoringSessionProvider } from '../../features/auth/auth_providers';
import { rememberedAccountProvider } from '../../features/auth/remembered_account';
import { openChatTabRequest } from '../../features/chat/chat_state';
import { lazyScreen, WhenChunkArrived } from '../navigation/lazy_screen';
import { AuthGateScreen } from './auth/auth_gate_screen';
import { WelcomeBackScreen } from './auth/welcome_back_screen';
import { runFirstRunPrompts } from './first_run_prompts';
import type { SignedInPagesProps } from './signed_in_pages';
import { CHAT_PAGE, PAGE_NUMBERS, ShellContext, type ShellHandle } from './shell_context';
import { Palette } from '../../core/theme/palette';
import { whenIdle } from '../navigation/when_idle';

/**
 * The six pages and the bar: fetched as soon as someone is signed in, and otherwise once the
 * signed-out screen is up and the page idle, ahead of a sign-in.
 */
export const SignedInPages = lazyScreen<
  typeof import('./signed_in_pages'),
  SignedInPagesProps,
  SignedInPagesProps
>(
  () => import('./signed_in_pages'),
  (m) => m.SignedInPages,
);

/**
 * The app's main screen: nothing while the session is restored, the signed-out screens when
 * nobody is signed in, else six pages kept alive side by side under the floating bar. The
 * current page survives signing out and in, as long as the shell stays in place.
 */
export function MainShell(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const restoring = useProvider(isRestoringSessionProvider);
  const signedIn = useProvider(isLoggedInProvider);
  const [page, setPage] = useState(0);
  const [barShown, setBarShown] = useState(true);
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  // The page stays across a sign-out, but whoever signs in next finds the bar on screen.
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    if (!signedIn) setBarShown(true);
  }

  const switchTo = useCallback((next: number) => {
    setPage(next);
    setBarShown(true);
  }, []);
  const handle = useMemo<ShellHandle>(
    () => ({
      switchTo: (next) => switchTo(PAGE_NUMBERS[next]),
      onUserScroll: (direction) => setBarShown(direction !== 'down'),
    }),
    [switchTo],
  );

  // Under the splash the shell is drawn hidden with its effects held, so nothing subscribes to
  // the pages' chunk: a restored session's pages are fetched from here and drawn, still hidden,
  // once they arrive, so they are laid out before the splash ends.
  const [, notePagesArrived] = useReducer((count: number) => count + 1, 0);
  if (signedIn && !SignedInPages.isLoaded()) {
    void SignedInPages.preload().then(() => notePagesArrived());
  }
  useEffect(() => {
    if (signedIn || restoring) return undefined;
    return whenIdle(() => void SignedInPages.preload());
  }, [signedIn, restoring]);

  // Effects run once the first frame is on screen.
  useEffect(() => runFirstRunPrompts(store), [store]);

  useEffect(
    () =>
      store.sub(openChatTabRequest, () => {
        if (store.get(openChatTabRequest) !== null) switchTo(CHAT_PAGE);
      }),
    [store, switchTo],
  );

  if (restoring) return <View testID="shell-restoring" style={styles.restoring} />;

  return (
    <View testID="shell" style={[styles.fill, { backgroundColor: ext.scaffoldBg }]}>
      {signedIn ? (
        <WhenChunkArrived screen={SignedInPages} fallback={null}>
          <ShellContext.Provider value={handle}>
            <SignedInPages page={page} barShown={barShown} onTap={switchTo} />
          </ShellContext.Provider>
        </WhenChunkArrived>
      ) : (
        <SignedOutScreen />
      )}
    </View>
  );
}

function SignedOutScreen(): React.JSX.Element {
  const remembered = useHolderState(rememberedAccountProvider);
  return remembered === undefined ? <AuthGateScreen /> : <WelcomeBackScreen />;
}

const styles = StyleSheet.create({
  // The restore shows the splash's background whatever the theme.
  restoring: { flex: 1, backgroundColor: Palette.night },
  fill: { flex: 1 },
});
