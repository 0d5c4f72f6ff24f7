import React, { Suspense, useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { lazyScreen } from '../../navigation/lazy_screen';
import { ResumeMatchBanner } from '../games/resume_banner/resume_match_banner';
import { useTrackerChecks } from '../games/resume_banner/use_tracker_checks';
import { usePageScroll } from '../shell_context';
import { CompactBar, COMPACT_BAR_HEIGHT, FullHeader } from './home_header';
import { isScrolled } from './home_rules';
import { LiveTournaments, PlayNow } from './home_sections';
import { QuickActions } from './quick_actions';
import { WinnerTicker } from './winner_ticker';

// The players online are read from the chat state, whose code loads after sign-in: the section
// is a chunk of its own and comes in below the fold once it has arrived.
const OnlineNowSection = lazyScreen(
  () => import('./online_now/online_now_section'),
  (m) => m.OnlineNowSection,
);

/** The page's bottom: the shell's bar floats over it. */
const BOTTOM_SPACE = 130;

/**
 * Follows the page's scroll: whether it is past the header (redrawn only when that changes) and
 * whether the player is on the way down, which pulls the compact bar out of sight.
 */
function useHomeScroll() {
  const pageScroll = usePageScroll();
  const [scrolled, setScrolled] = useState(false);
  const [goingDown, setGoingDown] = useState(false);
  const last = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pageScroll.onScroll(event);
      const offset = event.nativeEvent.contentOffset.y;
      setScrolled(isScrolled(offset));
      if (offset !== last.current) setGoingDown(offset > last.current && offset > 0);
      last.current = offset;
    },
    [pageScroll],
  );
  return { scrolled, goingDown, onScroll, scrollEventThrottle: pageScroll.scrollEventThrottle };
}

/** The Home page: greeting, rejoin banner, winners, shortcuts, games, players online, live tournaments. */
export function HomeScreen(): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const { scrolled, goingDown, onScroll, scrollEventThrottle } = useHomeScroll();
  useTrackerChecks();
  return (
    <View testID="page-home" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <ScrollView
        testID="home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={scrollEventThrottle}
        contentContainerStyle={{
          paddingTop: insets.top + COMPACT_BAR_HEIGHT / 2,
          paddingBottom: insets.bottom + BOTTOM_SPACE,
        }}
      >
        <FullHeader scrolled={scrolled} />
        <View style={styles.side}>
          <ResumeMatchBanner />
        </View>
        <View style={styles.section}>
          <WinnerTicker />
        </View>
        <View style={styles.section}>
          <QuickActions />
        </View>
        <View style={styles.section}>
          <PlayNow />
        </View>
        <Suspense fallback={null}>
          <View style={styles.section}>
            <OnlineNowSection />
          </View>
        </Suspense>
        <View style={styles.section}>
          <LiveTournaments />
        </View>
      </ScrollView>
      <CompactBar scrolled={scrolled} hidden={scrolled && goingDown} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  side: { marginHorizontal: 20, marginTop: 10 },
  section: { marginTop: 22 },
});
