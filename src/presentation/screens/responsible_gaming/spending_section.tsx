/*
 * Lists what was deposited and lost per day, week and month, each amount next to its limit if
 * there is one. spendLines pairs the spending figures with the matching limits, SpendingSection
 * lays the resulting rows out in a card, and SpendRow asks spendBar whether a row gets a bar and
 * how full and which colour it is. Nothing is stored here; the rows are rebuilt from the props on
 * each render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shortNairaWholeThousands } from '../../../core/money/money_text';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RGLimits, RGSpendingSummary } from '../../../features/responsible_gaming/rg_models';
import { spendBar } from './rg_format';
import { rgStyles } from './rg_styles';
import { SectionLabel } from './section_label';

interface SpendLine {
  /**
   * Serves as the React key and as the middle of the row's test ids, as in
   * "rg-spend-daily-loss-bar", so it has to be unique among the rows.
   */
  readonly id: string;
  readonly label: string;
  readonly amount: number;
  /**
   * Undefined means no limit: the row then shows the amount alone, without the "/ limit" part and
   * without a bar.
   */
  readonly limit?: number;
}

/** The six rows of the spending card, deposits first; without limits no row has one. */
export function spendLines(spending: RGSpendingSummary, limits: RGLimits | undefined): SpendLine[] {
  // The three deposit rows must stay ahead of the three loss rows, because SpendingSection draws
  // its divider before index 3. Adding a row to the deposits means moving that index as well.
  return [
    {
      id: 'daily-deposit',
      label: 'Deposited today',
      amount: spending.dailyDeposited,
      limit: limits?.dailyDepositLimit,
    },
    {
      id: 'weekly-deposit',
      label: 'Deposited this week',
      amount: spending.weeklyDeposited,
      limit: limits?.weeklyDepositLimit,
    },
    {
      id: 'monthly-deposit',
      label: 'Deposited this month',
      amount: spending.monthlyDeposited,
      limit: limits?.monthlyDepositLimit,
    },
    {
      id: 'daily-loss',
      label: 'Net loss today',
      amount: spending.dailyLoss,
      limit: limits?.dailyLossLimit,
    },
    {
      id: 'weekly-loss',
      label: 'Net loss this week',
      amount: spending.weeklyLoss,
      limit: limits?.weeklyLossLimit,
    },
    {
      id: 'monthly-loss',
      label: 'Net loss this month',
      amount: spending.monthlyLoss,
      limit: limits?.monthlyLossLimit,
    },
  ];
}

/**
 * Each row sits in a keyed Fragment so that the divider can precede the fourth row as a sibling
 * and take part in the card's gap like the rows do.
 */
export function SpendingSection({
  spending,
  limits,
}: {
  spending: RGSpendingSummary;
  limits: RGLimits | undefined;
}): React.JSX.Element {
  const ext = useThemeExt();
  const lines = spendLines(spending, limits);
  return (
    <View style={styles.section}>
      <SectionLabel title="Spending This Period" />
      <View
        testID="rg-spending"
        style={[rgStyles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        {lines.map((line, index) => (
          <React.Fragment key={line.id}>
            {index === 3 ? (
              <View style={[styles.divider, { backgroundColor: ext.borderColor }]} />
            ) : null}
            <SpendRow line={line} />
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Text and bar treat a limit of 0 differently: the text still shows it after the slash, while
 * spendBar returns nothing for it and the bar is left out.
 */
function SpendRow({ line }: { line: SpendLine }): React.JSX.Element {
  const ext = useThemeExt();
  // An amount of 8,500 against a limit of 10,000 gives a fill of 0.85, so a red bar 85% wide;
  // 12,000 is capped at a full bar, and a negative net loss gives an empty one. The amount in the
  // text is not capped.
  const bar = spendBar(line.amount, line.limit);
  const testID = `rg-spend-${line.id}`;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.line}>
        <Text style={[rgStyles.body, { color: ext.secondaryText }]}>{line.label}</Text>
        <Text testID={`${testID}-amount`} style={[rgStyles.mono, { color: ext.primaryText }]}>
          {shortNairaWholeThousands(line.amount)}
          {line.limit !== undefined ? (
            <Text style={[rgStyles.monoSmall, { color: ext.mutedText }]}>
              {` / ${shortNairaWholeThousands(line.limit)}`}
            </Text>
          ) : null}
        </Text>
      </View>
      {bar ? (
        <View
          testID={`${testID}-bar`}
          role="progressbar"
          aria-valuenow={Math.round(bar.fill * 100)}
          style={[styles.track, { backgroundColor: ext.borderColor }]}
        >
          <View
            testID={`${testID}-fill`}
            style={[styles.fill, { width: `${bar.fill * 100}%`, backgroundColor: bar.color }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2 },
});
