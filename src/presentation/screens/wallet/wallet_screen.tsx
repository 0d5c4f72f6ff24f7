/*
 * Draws the wallet page as one scrolling list: the cards and the history heading form the list
 * header, the transactions are its rows, and a trailing spinner is its footer. The wallet holder
 * owns the data. The page reads it through a hook, and taps, pulls and scrolling call methods on
 * that holder, whose new state then redraws the page. The page itself keeps only the balance
 * toggle, the chosen category and the pull spinner. Paging works by measurement: scroll, layout
 * and content-size events feed one set of handlers, which asks for the next page while the end of
 * the list is near.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'jotai/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { useHolderState } from '../../../core/state/hooks';
import type { HolderProvider } from '../../../core/state/state_holder';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { RecentMatchResultsProvider } from '../../../features/games/recent_match_results';
import type { Transaction } from '../../../features/wallet/models/transaction';
import {
  txPinStatusProvider,
  type TxPinStatusHolder,
  type TxPinStatusState,
} from '../../../features/wallet/tx_pin_providers';
import type { WalletNotifier } from '../../../features/wallet/wallet_notifier';
import { walletProvider } from '../../../features/wallet/wallet_providers';
import type { WalletState } from '../../../features/wallet/wallet_state';
import { fontFamily } from '../../../platform/fonts/types';
import { appNavigator } from '../../navigation/app_navigator';
import { usePageScroll } from '../shell_context';
import { showDepositMethodSheet } from './deposit_method_sheet';
import {
  emptyHistory,
  filterChipLabel,
  recentWins,
  typeFor,
  type TxCat,
} from './transaction_categories';
import { showTransactionFilterSheet } from './transaction_filter_sheet';
import { TransactionRow } from './transaction_row';
import { BalanceCard } from './wallet_balance_card';
import { BonusCard } from './wallet_bonus_card';
import { PinTile } from './wallet_pin_tile';
import { RecentWins } from './wallet_recent_wins';
import { showWithdrawSheet } from './withdraw_sheet';

const BLUE = Palette.skyBlue;
const RED = Palette.error;
/** How far below the visible part the trailing spinner still counts as shown. */
const LOAD_AHEAD_PX = 250;

export interface WalletScreenProps {
  /** The holders the page works on: the signed-in player's unless a test gives others. */
  wallet?: HolderProvider<WalletNotifier, WalletState>;
  /**
   * Drawn by the PIN tile and invalidated on a pull to refresh.
   */
  pinStatus?: HolderProvider<TxPinStatusHolder, TxPinStatusState>;
  /**
   * Handed on unchanged to every transaction row; it has no default here.
   */
  recentResults?: RecentMatchResultsProvider;
}

/**
 * The Wallet page: balance, bonus, PIN tile, recent wins and the filtered, paged history. It
 * reads the polled wallet state and asks for a full refresh only when pulled down.
 */
export function WalletScreen({
  wallet = walletProvider,
  pinStatus = txPinStatusProvider,
  recentResults,
}: WalletScreenProps = {}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const pageScroll = usePageScroll();
  const state = useHolderState(wallet);
  // Whether the balance is shown. It lives in the page, so a freshly mounted page starts with it
  // visible again.
  const [shown, setShown] = useState(true);
  const [category, setCategory] = useState<TxCat | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again on the same ref. Without this line the ref would stay false, and the
    // steps after each await would be skipped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useErrorSnackBars(store, wallet);

  const summary = state.data?.summary;
  // Loading counts as the first load only while there is no summary. A later reload keeps the
  // cards and rows on screen instead of falling back to the big spinner.
  const firstLoad = state.isLoading && summary === undefined;
  const rows = firstLoad ? [] : state.transactions;
  // The footer spinner needs at least one row above it. With no rows, the empty component shows
  // the loading state, so the two spinners never appear together.
  const trailing = !firstLoad && rows.length > 0 && state.hasMore;
  const more = useLoadMoreWhenNear(
    trailing,
    () => void wallet.holder(store).loadMoreTransactions(),
  );

  const toggleBalance = (): void => {
    servicesOf(store).haptics.selectionClick();
    setShown((now) => !now);
  };

  // Serves both the icon in the bar and the chip above the history, so either way the sheet opens
  // with the current category.
  const showFilter = async (): Promise<void> => {
    const pick = await showTransactionFilterSheet(category);
    // An undefined pick means that nothing was chosen, and the filter stays. A pick whose category
    // is undefined is different: it is applied, and it turns the filter off.
    if (pick === undefined || !mounted.current) return;
    // The category is held here for the chip and the empty text, while the holder gets the
    // matching type. The two must change together, or the chip would name a filter that the rows
    // do not follow.
    setCategory(pick.category);
    void wallet.holder(store).setTypeFilter(typeFor(pick.category));
  };

  // Has its own flag instead of using the wallet's loading state, so the pull spinner appears for
  // a pull and not for other loads.
  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    // Runs before the await, so the PIN status does not have to wait for the wallet to answer.
    pinStatus.holder(store).invalidate();
    try {
      await wallet.holder(store).refresh();
    } finally {
      // Reached on success and on failure alike, so a failed refresh cannot leave the spinner
      // turning.
      if (mounted.current) setRefreshing(false);
    }
  };

  // On the first load one spinner stands in for the whole header, so no card shows a made-up zero.
  // Afterwards the recent wins come from the same rows as the list, and their gap is drawn only
  // when there are some. The withdraw handler reads the wallet at the moment of the tap, with 0
  // when there is no data, and the deposit sheet gets a function so that it can ask later whether
  // the page is still mounted.
  const header = firstLoad ? (
    <View testID="wallet-loading" style={styles.firstLoad}>
      <ActivityIndicator color={BLUE} />
    </View>
  ) : (
    <View>
      <View style={styles.balance}>
        <BalanceCard
          shown={shown}
          summary={summary}
          onToggle={toggleBalance}
          onAddMoney={() => void showDepositMethodSheet(store, () => mounted.current)}
          onWithdraw={() =>
            void showWithdrawSheet(store, wallet.read(store).data?.summary.balance ?? 0)
          }
        />
      </View>
      <View style={styles.gap20} />
      <BonusCard bonus={summary?.bonusBalance ?? 0} />
      <View style={styles.gap12} />
      <PinTile pinStatus={pinStatus} />
      <View style={styles.gap24} />
      {recentWins(rows).length > 0 ? (
        <>
          <RecentWins transactions={rows} />
          <View style={styles.gap20} />
        </>
      ) : null}
      <HistoryHeader
        category={category}
        ext={ext}
        onMatchHistory={() => {
          servicesOf(store).haptics.selectionClick();
          appNavigator.push('MatchHistory', undefined);
        }}
        onFilter={() => void showFilter()}
      />
      <View style={styles.gap14} />
    </View>
  );

  // The list draws this only when it has no rows, and the order of the cases matters. The first
  // load gives nothing because the header already has a spinner, a running page load comes next,
  // then a read error, and only when none of these holds is the history called empty.
  const empty = firstLoad ? null : state.isLoadingMore ? (
    <View testID="tx-loading" style={styles.pageLoad}>
      <ActivityIndicator color={BLUE} />
    </View>
  ) : state.historyError !== undefined ? (
    // Not read is not empty: the player is told so and can ask again.
    <HistoryError
      message={state.historyError}
      ext={ext}
      onRetry={() => void wallet.holder(store).refresh()}
    />
  ) : (
    <EmptyHistory category={category} ext={ext} />
  );

  // The list takes a single scroll handler, so this one passes each event to the surrounding shell
  // first and then to the paging check.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    pageScroll.onScroll(event);
    more.onScroll(event);
  };

  // The bar sits outside the list and stays in place while the content scrolls. The list's bottom
  // padding adds 80 to the safe-area inset, so an inset of 34 gives 114 of free space below the
  // last row.
  return (
    <View testID="page-wallet" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Wallet
        </Text>
        <Pressable
          testID="wallet-history-icon"
          role="button"
          aria-label="Filter transactions"
          hitSlop={8}
          onPress={() => void showFilter()}
          style={styles.barAction}
        >
          <AppIcon name="history" size={24} color={ext.primaryText} />
        </Pressable>
      </View>
      <FlatList<Transaction>
        testID="wallet-list"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <TransactionRow transaction={item} recentResults={recentResults} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={trailing ? <MoreSpinner onBuilt={more.askIfNear} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={pageScroll.scrollEventThrottle}
        onLayout={more.onLayout}
        onContentSizeChange={more.onContentSizeChange}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={BLUE}
            colors={[BLUE]}
          />
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + 80 }}
      />
    </View>
  );
}

/** Each new error of the wallet as one red snack bar, then cleared so it shows only once. */
function useErrorSnackBars(
  store: AppStore,
  wallet: HolderProvider<WalletNotifier, WalletState>,
): void {
  // The result of the listen call is returned as the effect's cleanup, so the listener follows the
  // page's lifetime and is replaced when the store or the provider changes.
  useEffect(
    () =>
      wallet.listen(store, () => {
        // Read again: a listener called for an older state must not show a cleared error.
        const error = wallet.read(store).error;
        // An empty text counts as no error. This also ends the run that follows if clearing the
        // error below notifies the listener again.
        if (error === undefined || error === '') return;
        void overlayHost.showSnackBar({ message: error, color: RED });
        wallet.holder(store).clearError();
      }),
    [store, wallet],
  );
}

/**
 * The list and its footer call these in no fixed order. Each measuring handler stores what it
 * learned and then runs the same nearness check.
 */
interface LoadMore {
  askIfNear(): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

/**
 * While `active`, asks for the next page whenever the trailing spinner is built or scrolled to
 * and lies within the visible part of the list or just below it. Before the list is measured
 * it counts as visible.
 */
function useLoadMoreWhenNear(active: boolean, ask: () => void): LoadMore {
  // The handlers are created once, yet they must see the current flag and callback. They read both
  // through this ref, since values captured directly would stay those of the first render.
  const latest = useRef({ active, ask });
  // Has no dependency list on purpose: it runs after every render and keeps the ref up to date.
  useEffect(() => {
    latest.current = { active, ask };
  });
  // The state initialiser runs once, so the handlers and their measurements last as long as the
  // component, and the handlers keep the same identity across renders.
  const [handlers] = useState<LoadMore>(() => {
    // A plain object instead of React state, so scrolling does not redraw the page. With all three
    // at zero the check reads 0 + 0 + 250 >= 0, which is why an unmeasured list counts as near.
    const metrics = { offset: 0, viewport: 0, content: 0 };
    const askIfNear = (): void => {
      if (!latest.current.active) return;
      // With offset 1200, viewport 700 and content 2100 the left side is 2150, so the page is
      // asked for. At offset 1100 it is 2050 and nothing happens.
      if (metrics.offset + metrics.viewport + LOAD_AHEAD_PX >= metrics.content) {
        // Repeats are not held back here: every event within range calls it again, so the callback
        // has to cope with being called while a page is still on its way.
        latest.current.ask();
      }
    };
    return {
      askIfNear,
      // An event without sizes leaves the last known viewport and content heights in place, and
      // only the offset is always taken from it.
      onScroll(event) {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        metrics.offset = contentOffset.y;
        metrics.viewport = layoutMeasurement?.height ?? metrics.viewport;
        metrics.content = contentSize?.height ?? metrics.content;
        askIfNear();
      },
      onLayout(event) {
        metrics.viewport = event.nativeEvent.layout.height;
        askIfNear();
      },
      // New rows change the content height, so this checks again without any scrolling. A page too
      // short to push the end out of range is therefore followed by a request for the next one.
      onContentSizeChange(_width, height) {
        metrics.content = height;
        askIfNear();
      },
    };
  });
  return handlers;
}

/** The trailing spinner; after every frame it is built in, it reports itself. */
function MoreSpinner({ onBuilt }: { onBuilt: () => void }): React.JSX.Element {
  // Without a dependency list this runs after each render of the spinner. Waiting one frame gives
  // the list time to report its new size, and the cleanup cancels a pending frame, so a spinner
  // that has been removed asks for nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(onBuilt);
    return () => cancelAnimationFrame(frame);
  });
  return (
    <View testID="tx-more" style={styles.more}>
      <ActivityIndicator color={BLUE} />
    </View>
  );
}

/**
 * The heading row of the history. The flexible spacer pushes both chips to the right edge, and the
 * filter chip turns blue and reports itself as selected while a category is set.
 */
function HistoryHeader({
  category,
  ext,
  onMatchHistory,
  onFilter,
}: {
  category: TxCat | undefined;
  ext: ThemeExt;
  onMatchHistory: () => void;
  onFilter: () => void;
}): React.JSX.Element {
  const filtered = category !== undefined;
  return (
    <View style={styles.historyHeader}>
      <Text style={[styles.historyTitle, { color: ext.primaryText }]}>Transactions</Text>
      <View style={styles.flex} />
      <Pressable
        testID="wallet-match-history"
        role="button"
        onPress={onMatchHistory}
        style={[styles.chip, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        <AppIcon name="sports-esports" size={14} color={ext.secondaryText} />
        <Text style={[styles.chipText, { color: ext.secondaryText }]}>Match history</Text>
      </Pressable>
      <Pressable
        testID="wallet-filter-chip"
        role="button"
        accessibilityState={{ selected: filtered }}
        onPress={onFilter}
        style={[
          styles.chip,
          filtered
            ? { backgroundColor: withOpacity(BLUE, 0.12), borderColor: withOpacity(BLUE, 0.5) }
            : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
      >
        <AppIcon name="tune" size={14} color={filtered ? BLUE : ext.mutedText} />
        <Text style={[styles.chipText, { color: filtered ? BLUE : ext.mutedText }]}>
          {filterChipLabel(category)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The emoji and text depend on the category, so a filter without matches can read differently from
 * a history with no entries at all.
 */
function EmptyHistory({
  category,
  ext,
}: {
  category: TxCat | undefined;
  ext: ThemeExt;
}): React.JSX.Element {
  const { emoji, text } = emptyHistory(category);
  return (
    <View testID="tx-empty" style={styles.empty}>
      <Text style={styles.emptyEmoji}>{emoji}</Text>
      <Text style={[styles.emptyText, { color: ext.mutedText }]}>{text}</Text>
    </View>
  );
}

/**
 * Takes the place of the empty text when the history could not be read. The retry it is given
 * refreshes the wallet directly, without the pull spinner and without touching the PIN status.
 */
function HistoryError({
  message,
  ext,
  onRetry,
}: {
  message: string;
  ext: ThemeExt;
  onRetry: () => void;
}): React.JSX.Element {
  return (
    <View testID="tx-error" style={styles.empty}>
      <AppIcon name="error-outline" size={32} color={RED} />
      <Text style={[styles.emptyText, styles.errorText, { color: ext.secondaryText }]}>
        {message}
      </Text>
      <Pressable
        testID="tx-retry"
        role="button"
        onPress={onRetry}
        style={[styles.chip, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        <AppIcon name="refresh" size={14} color={BLUE} />
        <Text style={[styles.chipText, { color: BLUE }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title's line height equals its height of 56, which centres the text vertically and gives the
 * bar its height below the inset. The chip style is shared by the header chips and the retry
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  title: {
    flex: 1,
    height: 56,
    lineHeight: 56,
    fontFamily: fontFamily('DM Sans', 800),
    fontSize: 20,
  },
  barAction: { padding: 4 },
  firstLoad: { height: 300, alignItems: 'center', justifyContent: 'center' },
  balance: { marginHorizontal: 20, marginTop: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  historyHeader: { marginHorizontal: 20, flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyTitle: { fontFamily: fontFamily('DM Sans', 800), fontSize: 17 },
  flex: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipText: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12 },
  pageLoad: { height: 100, alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 40, alignItems: 'center', gap: 10 },
  emptyEmoji: { fontSize: 40 },
  emptyText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  errorText: { textAlign: 'center', marginHorizontal: 32 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
