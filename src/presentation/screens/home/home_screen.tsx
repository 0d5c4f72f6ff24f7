import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { lazyScreen, WhenChunkArrived } from '../../navigation/lazy_screen';
import { ResumeMatchBanner } from '../games/resume_banner/resume_match_banner';
import { useTrackerChecks } from '../games/resume_banner/use_tracker_checks';
import { CompactBar, COMPACT_BAR_HEIGHT, FullHeader } from './home_header';
import { useHomeScroll } from './home_scroll';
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
        <WhenChunkArrived screen={OnlineNowSection} fallback={null}>
          <View style={styles.section}>
            <OnlineNowSection />
          </View>
        </WhenChunkArrived>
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
