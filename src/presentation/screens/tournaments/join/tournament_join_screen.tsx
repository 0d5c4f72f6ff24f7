/*
 * Draws the page of one upcoming tournament from the state that `useTournamentJoin` provides for
 * the ID in the route. The screen component picks between a spinner, an error page with a way
 * back, and the content; loading, the countdown and registering are left to the hook.
 * `JoinContent` works out the prize figures and hands them to the sections, the header and the
 * join bar. It also holds the scroll position, which fades in a bar behind the back button as the
 * header scrolls away.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { TournamentDetailResponse } from '../../../../features/tournaments/models/tournament_records';
import { nativeDriver } from '../../../../platform/animation';
import { fontFamily } from '../../../../platform/fonts/types';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { JoinBar } from './join_bar';
import { ACCENT, HEADER_HEIGHT, JoinBackButton, JoinHeader } from './join_header';
import {
  CountdownCard,
  FillBar,
  PrizeBreakdown,
  PrizeCard,
  QuickStats,
  RegisteredPlayers,
  RulesCard,
  SectionTitle,
} from './join_sections';
import { fillFraction, prizeOr, startDateText } from './join_texts';
import { useTournamentJoin } from './use_tournament_join';
import { nairaToTheKobo } from '../../../../core/money/money_text';

/**
 * Height without the top inset, which is added where the bar is drawn.
 */
const BAR_HEIGHT = 56;
/** Room under the last section, so that it clears the join bar. */
const BOTTOM_ROOM = 130;

export type TournamentJoinScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TournamentJoin'
>;

/** One upcoming tournament: its countdown, prizes, players and rules, and the button that joins. */
export function TournamentJoinScreen({
  navigation,
  route,
}: TournamentJoinScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const view = useTournamentJoin(route.params.id);
  // Does nothing when there is no screen to return to, for example when this one is the first on
  // the stack.
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { detailState } = view;

  // Loading is checked first, so a load that sets this flag replaces content already on screen
  // with the spinner. `JoinContent` is then unmounted, and its scroll position starts again from
  // the top when the detail arrives.
  if (detailState.isLoading) {
    return (
      <View
        testID="tournament-join-loading"
        style={[styles.page, styles.centre, { backgroundColor: ext.scaffoldBg }]}
      >
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  }
  const detail = detailState.detail;
  // An error wins even if a detail is present. The check for `undefined` also narrows the type, so
  // the code below can use `detail` freely.
  if (detailState.error !== undefined || detail === undefined) {
    return (
      <View
        testID="tournament-join-error"
        style={[styles.page, { backgroundColor: ext.scaffoldBg }]}
      >
        <View style={[styles.errorBar, { paddingTop: insets.top + 8 }]}>
          <JoinBackButton onBack={close} />
        </View>
        <View style={styles.centre}>
          <Text style={[styles.muted, { color: ext.mutedText }]}>Could not load tournament</Text>
        </View>
      </View>
    );
  }
  return (
    <JoinContent
      detail={detail}
      leftMs={view.leftMs}
      joined={view.joined}
      busy={view.registering}
      onJoin={view.join}
      onBack={close}
    />
  );
}

function JoinContent({
  detail,
  leftMs,
  joined,
  busy,
  onJoin,
  onBack,
}: {
  detail: TournamentDetailResponse;
  leftMs: number;
  joined: boolean;
  busy: boolean;
  /**
   * Undefined when there is no join action to offer; it is passed on to the join bar as it is.
   */
  onJoin: (() => void) | undefined;
  onBack: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render and the same value is kept from then on. A new
  // `Animated.Value` in each render would lose the offset whenever the countdown updates the page.
  const scrollY = useState(() => new Animated.Value(0))[0];
  const { tournament, prizes } = detail;
  // A figure of 0 or less gives way to the net pool: with 0 sent and a net pool of 1350, both
  // lines show 1350.
  const prizeIfFull = prizeOr(detail.prizeIfFull, prizes.netPrizePool);
  const prizeNow = prizeOr(detail.prizeNow, prizes.netPrizePool);
  const registered = tournament.registeredPlayers;
  const max = tournament.maxPlayers;
  // The bar fades in over the last `40 + insets.top` points before the header has scrolled up to
  // the bar's height. With a header of 300 and an inset of 40, it starts at 164, is half visible
  // at 204 and solid at 244. The clamp keeps the opacity between 0 and 1 outside that range, also
  // when the list is pulled past its top.
  const barOpacity = scrollY.interpolate({
    inputRange: [HEADER_HEIGHT - BAR_HEIGHT - insets.top - 40, HEADER_HEIGHT - BAR_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // Later siblings are drawn over earlier ones, so the order matters: the scrolling content, the
  // fading bar, the back button, then the join bar. The scroll event writes straight into
  // `scrollY`, so the fade needs no render of its own. The value drives nothing but opacity, which
  // the native driver can animate; it could not animate a layout property such as height.
  return (
    <View testID="tournament-join" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <Animated.ScrollView
        testID="tournament-join-scroll"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeDriver,
        })}
      >
        <JoinHeader
          name={tournament.name}
          gameType={tournament.gameType}
          format={tournament.format}
          prizeIfFullText={nairaToTheKobo(prizeIfFull)}
        />
        <View style={[styles.body, { paddingBottom: BOTTOM_ROOM + insets.bottom }]}>
          <CountdownCard
            leftMs={leftMs}
            startText={startDateText(tournament.startTimeDate)}
            canRegister={detail.can_register}
          />
          <PrizeCard
            prizeIfFull={prizeIfFull}
            prizeNow={prizeNow}
            registered={registered}
            max={max}
          />
          <FillBar registered={registered} max={max} fraction={fillFraction(registered, max)} />
          <QuickStats entryFee={tournament.buyInAmount} max={max} format={tournament.format} />
          <SectionTitle title="Prize Breakdown" />
          <PrizeBreakdown
            payouts={prizes.payouts}
            netPrizePool={prizes.netPrizePool}
            registered={registered}
            max={max}
          />
          <SectionTitle title="Registered Players" />
          <RegisteredPlayers participants={detail.participants} registered={registered} />
          <SectionTitle title="Tournament Rules" />
          <RulesCard />
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.bar,
          { height: BAR_HEIGHT + insets.top, backgroundColor: ext.scaffoldBg, opacity: barOpacity },
        ]}
      />
      <View style={[styles.backRow, { top: insets.top + 8 }]}>
        <JoinBackButton onBack={onBack} />
      </View>
      <JoinBar
        joined={joined}
        entryFeeText={nairaToTheKobo(tournament.buyInAmount)}
        busy={busy}
        onJoin={onJoin}
      />
    </View>
  );
}

/**
 * `bar` takes no touches, because it lies over the content even while it is fully transparent. The
 * back button sits in its own `backRow` for that reason: inside the bar it would fade along with
 * it and could not be pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBar: { paddingHorizontal: 12, paddingBottom: 8 },
  muted: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  body: { padding: 20 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  backRow: { position: 'absolute', left: 12 },
});
