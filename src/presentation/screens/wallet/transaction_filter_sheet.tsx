/*
 * Shows the transaction categories in a sheet and resolves with the one the player taps. The
 * opener gives the overlay host a render function, and a tap on a row sends that row's category
 * through onPick into close, which delivers it to the caller. The category travels inside an
 * object because it may itself be undefined: `{ category: undefined }` is a real pick, while a
 * bare undefined means the sheet was dismissed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { fontFamily } from '../../../platform/fonts/types';
import { FILTER_OPTIONS, type TxCat } from './transaction_categories';

const BLUE = Palette.skyBlue;

/** What the player picked: a category, or none for all transactions. */
export interface FilterPick {
  readonly category: TxCat | undefined;
}

/** Opens the filter sheet; undefined when it was dismissed without a pick. */
export function showTransactionFilterSheet(
  current: TxCat | undefined,
): Promise<FilterPick | undefined> {
  return overlayHost.showSheet<FilterPick>(
    (close) => (
      <TransactionFilterSheet current={current} onPick={(category) => close({ category })} />
    ),
    { testID: 'tx-filter-sheet' },
  );
}

export interface TransactionFilterSheetProps {
  current: TxCat | undefined;
  onPick: (category: TxCat | undefined) => void;
}

export function TransactionFilterSheet({
  current,
  onPick,
}: TransactionFilterSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.sheet}>
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        Filter Transactions
      </Text>
      {FILTER_OPTIONS.map((option) => {
        // Strict equality also matches undefined with undefined, so an option without a category
        // is the marked one when no filter is set.
        const selected = option.category === current;
        const color = selected ? BLUE : ext.primaryText;
        return (
          <Pressable
            key={option.key}
            testID={`tx-filter-${option.key}`}
            role="button"
            accessibilityState={{ selected }}
            onPress={() => onPick(option.category)}
            style={styles.option}
          >
            <AppIcon name={option.icon} size={20} color={selected ? BLUE : ext.mutedText} />
            <Text style={[styles.label, { color }]}>{option.label}</Text>
            {selected ? <AppIcon name="check" size={20} color={BLUE} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label takes the free width of its row, which pushes the check mark of the selected row to
 * the far edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 17, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  label: { flex: 1, fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
});
