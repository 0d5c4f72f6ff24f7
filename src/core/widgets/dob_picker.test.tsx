/*
 * Drives the dialog as a user would, pressing cells and crumbs by test ID, and checks which cells
 * exist, which are disabled and what onClose receives. Each dialog test passes a fixed today, so
 * the 18-year limit does not move with the clock. The last test calls initialYearOffset directly,
 * since the starting offset is plain arithmetic that needs no rendering.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DobPickerDialog, initialYearOffset } from './dob_picker';

/**
 * Months count from 1 here, unlike in the Date constructor. Ten in the morning is a moment within
 * the day, so a result at local midnight shows that the hour is dropped.
 */
const local = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10);

function open(today: Date, initial?: Date) {
  const onClose = jest.fn<void, [Date?]>();
  render(<DobPickerDialog today={today} initial={initial} onClose={onClose} />);
  return onClose;
}

describe('the date-of-birth picker', () => {
  test('offers years from 18 years ago down to 1920, then months and days up to that date', () => {
    const onClose = open(local(2024, 6, 15));
    expect(screen.getByTestId('dob-year-2006')).toBeOnTheScreen();
    expect(screen.queryByTestId('dob-year-2007')).toBeNull();
    expect(screen.getByTestId('dob-year-1920')).toBeOnTheScreen();
    expect(screen.queryByTestId('dob-year-1919')).toBeNull();

    fireEvent.press(screen.getByTestId('dob-year-2006'));
    expect(screen.getByText('Select the month')).toBeOnTheScreen();
    expect(screen.getByTestId('dob-month-6')).toBeEnabled();
    expect(screen.getByTestId('dob-month-7')).toBeDisabled();

    fireEvent.press(screen.getByTestId('dob-month-6'));
    expect(screen.getByText('Select the day')).toBeOnTheScreen();
    expect(screen.getByTestId('dob-day-15')).toBeEnabled();
    expect(screen.getByTestId('dob-day-16')).toBeDisabled();
    // June has 30 days: days past the limit are drawn disabled, but days the month lacks are not
    // drawn at all.
    expect(screen.queryByTestId('dob-day-31')).toBeNull();

    fireEvent.press(screen.getByTestId('dob-day-15'));
    expect(onClose).toHaveBeenCalledWith(new Date(2006, 5, 15));
  });

  test('on 29 February the latest date is 28 February; leap Februaries have 29 days', () => {
    open(local(2024, 2, 29));
    fireEvent.press(screen.getByTestId('dob-year-2006'));
    fireEvent.press(screen.getByTestId('dob-month-2'));
    expect(screen.queryByTestId('dob-day-29')).toBeNull();
    expect(screen.getByTestId('dob-day-28')).toBeEnabled();
    fireEvent.press(screen.getByTestId('dob-crumb-year'));
    fireEvent.press(screen.getByTestId('dob-year-2004'));
    // The chosen February survives the change of year, because 2004 lies before the latest year,
    // 2006.
    expect(screen.getByText('February')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dob-month-2'));
    expect(screen.getByTestId('dob-day-29')).toBeEnabled();
  });

  test("a month past the latest year's limit is forgotten only when that year is chosen", () => {
    open(local(2024, 6, 15));
    fireEvent.press(screen.getByTestId('dob-year-2000'));
    fireEvent.press(screen.getByTestId('dob-month-9'));
    // The first press goes from days to months, the second to years; neither clears the chosen
    // September.
    fireEvent.press(screen.getByTestId('dob-back'));
    fireEvent.press(screen.getByTestId('dob-back'));
    fireEvent.press(screen.getByTestId('dob-year-1999'));
    expect(screen.getByText('September')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dob-crumb-year'));
    fireEvent.press(screen.getByTestId('dob-year-2006'));
    // September is month 9, past the limit of 6 in 2006, so the crumb returns to its placeholder.
    expect(screen.getByText('Month')).toBeOnTheScreen();
  });

  test('the initial day is selected in its month, and Cancel closes without a date', () => {
    const onClose = open(local(2024, 6, 15), new Date(1990, 2, 7));
    fireEvent.press(screen.getByTestId('dob-year-1990'));
    fireEvent.press(screen.getByTestId('dob-month-3'));
    expect(screen.getByTestId('dob-day-7')).toBeSelected();
    expect(screen.getByTestId('dob-day-8')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('dob-cancel'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  test.each([
    ['no initial date brings 2000 into view', 2006, 2000, 0],
    ['an initial year two rows down', 2006, 1974, 8 * 52 - 104],
    ['1900 counts as 1920', 2006, 1900, 21 * 52 - 104],
    ['a year after the latest counts as the first', 2006, 2010, 0],
  ])('year grid start: %s', (_case, latest, initial, offset) => {
    // For 1974 the index is 2006 - 1974 = 32, which falls in row 8 at four years a row, so the
    // offset is 416 - 104 = 312.
    expect(initialYearOffset(latest, initial)).toBe(offset);
  });
});
