/*
 * Opens and draws a dialog that narrows a birth date down from year to month to day. The dialog
 * keeps the step, the year and the month in state; a pressed day is not stored but goes straight
 * to onClose, which ends the dialog. One latest allowed date bounds all three grids. The initial
 * date preselects no year or month: it sets where the year grid starts and which day is
 * highlighted once its own year and month are reached. All three grids are drawn by the same row
 * component, and the year grid adds a single jump to its starting offset.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import {
  EARLIEST_BIRTH_YEAR,
  compareDates,
  daysInMonth,
  latestAdultBirthDate,
  localCalendarDate,
  toLocalDate,
  type CalendarDate,
} from '../dates/date_of_birth';
import { Palette, withOpacity } from '../theme/palette';
import { useThemeExt } from '../theme/theme_ext';
import { arrivalFocus } from '../../platform/arrival_focus/arrival_focus';
import { fontFamily } from '../../platform/fonts/types';
import { AppIcon } from './app_icon';
import { overlayHost } from './overlay_host';
import { MONTH_NAMES, MONTH_SHORT_NAMES } from '../dates/calendar_names';

const ACCENT = Palette.brandBlue;
/**
 * Decides only where the year grid starts when there is no initial date; it selects nothing.
 */
const DEFAULT_INITIAL_YEAR = 2000;
/** A year row: a cell of 44 plus the spacing of 8. */
const YEAR_ROW = 52;
/**
 * Used between rows as well as between cells, so YEAR_ROW has to change along with it.
 */
const SPACING = 8;

type Step = 'year' | 'month' | 'day';

/**
 * Typed as a full record, so a new step without a hint fails to compile.
 */
const HINTS: Record<Step, string> = {
  year: 'Select your birth year',
  month: 'Select the month',
  day: 'Select the day',
};

/**
 * Asks for a date of birth in three steps (year, month, day), offering only dates on which the
 * player is 18 or older and years from 1920 on. Resolves with local midnight of the chosen date,
 * or undefined when the dialog was closed without a choice (Cancel or a tap outside it).
 */
export function showDobPicker(initial?: Date): Promise<Date | undefined> {
  // Taken once per call, outside the render callback, so a redraw of the dialog does not move the
  // date.
  const today = new Date();
  return overlayHost.showDialog<Date>(
    (close) => <DobPickerDialog initial={initial} today={today} onClose={close} />,
    { testID: 'dob-picker' },
  );
}

export interface DobPickerDialogProps {
  initial?: Date;
  /** The moment whose local date the 18-year limit counts from. */
  today: Date;
  /**
   * Called with local midnight of the pressed day, or with undefined on Cancel.
   */
  onClose: (value?: Date) => void;
}

/** The year offset that brings the initial year's row two rows below the top. */
export function initialYearOffset(latestYear: number, initialYear: number): number {
  // Position of the earliest year in the newest-first list: with 2006 as the latest year it is
  // 2006 - 1920 = 86.
  const lastIndex = latestYear - EARLIEST_BIRTH_YEAR;
  // Clamped to the list: a year after the latest gives 0, and one before 1920 gives lastIndex.
  const index = Math.min(Math.max(latestYear - initialYear, 0), lastIndex);
  // The 4 must match the column count of YearGrid. With 2006 and 1974 the index is 32, the row 8
  // and the offset 8 * 52 - 104 = 312. Rows 0 to 2 give 0, as there is nothing above to scroll
  // past.
  return Math.max(0, Math.floor(index / 4) * YEAR_ROW - 2 * YEAR_ROW);
}

export function DobPickerDialog({
  initial,
  today,
  onClose,
}: DobPickerDialogProps): React.JSX.Element {
  const ext = useThemeExt();
  const window = useWindowDimensions();
  // Computed by the initialiser on the first render only, so the limit stays the same while the
  // dialog is open, even if a later render passes another today.
  const [latest] = useState<CalendarDate>(() => latestAdultBirthDate(localCalendarDate(today)));
  const [step, setStep] = useState<Step>('year');
  const [year, setYear] = useState<number | undefined>(undefined);
  const [month, setMonth] = useState<number | undefined>(undefined);
  const initialDate = initial ? localCalendarDate(initial) : undefined;

  // Compares months only in the latest year. It relies on y not exceeding latest.year, which holds
  // because the year grid offers no later year.
  const monthAllowed = (y: number, m: number) => y < latest.year || m <= latest.month;
  // Compares the whole date, and the limit itself is allowed: with a latest date of 2006-06-15,
  // day 15 is enabled and day 16 is not.
  const dayAllowed = (y: number, m: number, d: number) =>
    compareDates({ year: y, month: m, day: d }, latest) <= 0;

  // Keeps a month chosen earlier if it still fits the new year. With a limit in June 2006, going
  // from 2000 to 2006 forgets September, while going to 1999 keeps it. The month step follows in
  // either case, so a kept month is shown as selected but has to be pressed again to reach the
  // days.
  const chooseYear = (chosen: number) => {
    setYear(chosen);
    if (month !== undefined && !monthAllowed(chosen, month)) setMonth(undefined);
    setStep('month');
  };
  const chooseMonth = (chosen: number) => {
    setMonth(chosen);
    setStep('day');
  };
  // Once a year or a month is chosen its cells go: the focus moves to what the next step asks.
  const hint = useRef<Text>(null);
  // True until the effect has run once, so that opening the dialog does not count as a change of
  // step.
  const firstStep = useRef(true);
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    // Effects run after the commit, so the hint already shows the text of the new step when it
    // takes the focus.
    arrivalFocus.focus(hint.current);
  }, [step]);
  // Changes only the step; the year and month stay chosen and show as selected in their grids.
  const goBack = () => setStep(step === 'day' ? 'month' : 'year');

  const years: number[] = [];
  // Runs from newest to oldest without gaps, so a year's position is latest.year - y.
  // initialYearOffset depends on exactly this order.
  for (let y = latest.year; y >= EARLIEST_BIRTH_YEAR; y -= 1) years.push(y);

  const stepColor = (of: Step) => (step === of ? ACCENT : ext.primaryText);

  let grid: React.ReactNode;
  if (step === 'year') {
    grid = (
      <YearGrid
        years={years}
        selected={year}
        initialOffset={initialYearOffset(latest.year, initialDate?.year ?? DEFAULT_INITIAL_YEAR)}
        onChoose={chooseYear}
      />
    );
  } else if (step === 'month' && year !== undefined) {
    // Months count from 1 in state and in the cell keys, while the name arrays count from 0; hence
    // index + 1 here and month - 1 in the crumb.
    grid = (
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
        <CellRows
          columns={3}
          cells={MONTH_SHORT_NAMES.map((label, index) => ({
            key: index + 1,
            label,
            enabled: monthAllowed(year, index + 1),
            selected: month === index + 1,
            testID: `dob-month-${index + 1}`,
          }))}
          height={44}
          radius={12}
          fontSize={15}
          onChoose={chooseMonth}
        />
      </ScrollView>
    );
  } else if (year !== undefined && month !== undefined) {
    // Depends on the year as well, so February offers 29 days in 2004 but 28 in 2006.
    const count = daysInMonth(year, month);
    const cells = [];
    for (let d = 1; d <= count; d += 1) {
      // A day is highlighted only when year, month and day all match the initial date; the same
      // day number in another month stays plain.
      cells.push({
        key: d,
        label: String(d),
        enabled: dayAllowed(year, month, d),
        selected:
          initialDate !== undefined &&
          initialDate.year === year &&
          initialDate.month === month &&
          initialDate.day === d,
        testID: `dob-day-${d}`,
      });
    }
    grid = (
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
        <CellRows
          columns={7}
          cells={cells}
          height={40}
          radius={10}
          fontSize={14}
          onChoose={(d) => onClose(toLocalDate({ year, month, day: d }))}
        />
      </ScrollView>
    );
  }

  // The height is capped at 560, or at the window height less 80 if that is smaller: a window of
  // 600 gives 520. The grid is the part that shrinks and scrolls, so the crumbs and Cancel stay in
  // view.
  return (
    <View
      style={[
        styles.dialog,
        { backgroundColor: ext.cardBg, maxHeight: Math.min(560, window.height - 80) },
      ]}
    >
      <Text style={[styles.label, { color: ext.mutedText }]}>Date of Birth</Text>
      <View style={styles.crumbs}>
        {step !== 'year' ? (
          <Pressable
            testID="dob-back"
            role="button"
            aria-label="Back"
            onPress={goBack}
            style={styles.backArrow}
          >
            <AppIcon name="arrow-back" size={22} color={ext.primaryText} />
          </Pressable>
        ) : null}
        <Pressable testID="dob-crumb-year" role="button" onPress={() => setStep('year')}>
          <Text style={[styles.crumb, { color: stepColor('year') }]}>{year ?? 'Year'}</Text>
        </Pressable>
        {year !== undefined ? (
          <>
            <AppIcon name="chevron-right" size={22} color={ext.mutedText} />
            <Pressable testID="dob-crumb-month" role="button" onPress={() => setStep('month')}>
              <Text style={[styles.crumb, { color: stepColor('month') }]}>
                {month !== undefined ? MONTH_NAMES[month - 1] : 'Month'}
              </Text>
            </Pressable>
          </>
        ) : null}
        {month !== undefined && step === 'day' ? (
          <>
            <AppIcon name="chevron-right" size={22} color={ext.mutedText} />
            <Text style={[styles.crumb, { color: stepColor('day') }]}>Day</Text>
          </>
        ) : null}
      </View>
      <Text
        ref={hint}
        {...arrivalFocus.headingProps}
        style={[styles.hint, { color: ext.mutedText }]}
      >
        {HINTS[step]}
      </Text>
      <View style={[styles.divider, { backgroundColor: ext.borderColor }]} />
      {grid}
      <View style={styles.actions}>
        <Pressable testID="dob-cancel" role="button" onPress={() => onClose(undefined)}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface YearGridProps {
  years: readonly number[];
  selected?: number;
  /**
   * The wanted offset; it may exceed what the content can scroll, and jump limits it.
   */
  initialOffset: number;
  onChoose: (year: number) => void;
}

/** The year cells, newest first, scrolled once so that the initial year is in view. */
function YearGrid({ years, selected, initialOffset, onChoose }: YearGridProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because these values affect no drawing, so updating them needs no render. Zero
  // means not yet measured.
  const sizes = useRef({ viewport: 0, content: 0, done: false });
  // Both size callbacks call this, so their order does not matter: the call that finds both
  // heights known does the scrolling.
  const jump = () => {
    const { viewport, content, done } = sizes.current;
    if (done || viewport === 0 || content === 0) return;
    // Set before scrolling, so later layout changes, such as a rotation, do not pull the user back
    // to the start.
    sizes.current.done = true;
    // For 87 years the content is 22 rows of 44, 21 gaps of 8 and 4 of padding, 1140 in all. A
    // viewport of 300 then limits an offset of 988 to 840.
    const maxOffset = Math.max(0, content - viewport);
    scroll.current?.scrollTo({ y: Math.min(initialOffset, maxOffset), animated: false });
  };
  return (
    <ScrollView
      ref={scroll}
      testID="dob-year-grid"
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      onLayout={(event: LayoutChangeEvent) => {
        sizes.current.viewport = event.nativeEvent.layout.height;
        jump();
      }}
      onContentSizeChange={(_width, height) => {
        sizes.current.content = height;
        jump();
      }}
    >
      <CellRows
        columns={4}
        cells={years.map((y) => ({
          key: y,
          label: String(y),
          enabled: true,
          selected: selected === y,
          testID: `dob-year-${y}`,
        }))}
        height={44}
        radius={12}
        fontSize={15}
        onChoose={onChoose}
      />
    </ScrollView>
  );
}

interface Cell {
  /**
   * Serves both as the React key and as the value handed to onChoose: a year, a month from 1 to 12
   * or a day.
   */
  key: number;
  label: string;
  enabled: boolean;
  selected: boolean;
  testID: string;
}

interface CellRowsProps {
  columns: number;
  cells: readonly Cell[];
  height: number;
  radius: number;
  fontSize: number;
  onChoose: (key: number) => void;
}

function CellRows({
  columns,
  cells,
  height,
  radius,
  fontSize,
  onChoose,
}: CellRowsProps): React.JSX.Element {
  const ext = useThemeExt();
  const rows: Cell[][] = [];
  // Each slice holds at least one cell, so row[0] exists below; an empty list gives no rows. With
  // 31 days in 7 columns the fifth row holds 3 cells.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row[0].key} style={styles.row}>
          {Array.from({ length: columns }, (_, index) => {
            const cell = row[index];
            // Fills a short last row with empty slots of equal flex; without them its cells would
            // stretch across the full width.
            if (!cell) return <View key={`empty-${index}`} style={styles.cellSlot} />;
            // Selected is tested before enabled, so an initial day past the limit keeps the accent
            // colours although it cannot be pressed.
            const border = cell.selected
              ? ACCENT
              : cell.enabled
                ? ext.borderColor
                : withOpacity(ext.mutedText, 0.4);
            const color = cell.selected
              ? Palette.white
              : cell.enabled
                ? ext.primaryText
                : withOpacity(ext.mutedText, 0.4);
            return (
              <Pressable
                key={cell.key}
                testID={cell.testID}
                role="button"
                aria-disabled={!cell.enabled}
                aria-selected={cell.selected}
                disabled={!cell.enabled}
                onPress={() => onChoose(cell.key)}
                style={[
                  styles.cellSlot,
                  styles.cell,
                  {
                    height,
                    borderRadius: radius,
                    borderColor: border,
                    backgroundColor: cell.selected ? ACCENT : 'transparent',
                  },
                ]}
              >
                <Text style={[styles.cellLabel, { fontSize, color }]}>{cell.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    borderRadius: 20,
    padding: 20,
    overflow: 'hidden',
  },
  label: { fontFamily: fontFamily('DM Sans', 700), fontSize: 12 },
  crumbs: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  backArrow: { marginRight: 8 },
  crumb: { fontFamily: fontFamily('DM Sans', 800), fontSize: 22 },
  hint: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginTop: 6 },
  divider: { height: 1, marginVertical: 12 },
  grid: { flexShrink: 1 },
  gridContent: { paddingBottom: 4 },
  rows: { gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  cellSlot: { flex: 1 },
  cell: { borderWidth: 1.2, alignItems: 'center', justifyContent: 'center' },
  cellLabel: { fontFamily: fontFamily('DM Sans', 700) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  cancel: { color: ACCENT, fontFamily: fontFamily('DM Sans', 700), fontSize: 14, padding: 8 },
});
