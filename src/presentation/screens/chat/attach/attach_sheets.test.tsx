/*
 * Checks which entries the attach menu offers for a conversation kind, and what the poll creator
 * accepts and posts. Both components are rendered directly inside a theme, without the sheet that
 * normally holds them, and their callbacks push into arrays that the tests then inspect. The poll
 * creator gets a fixed clock so that closing times can be compared exactly.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/theme_context';
import type { ConvKind } from '../../../../features/chat/records/chat_kinds';
import { attachEntriesFor, type AttachChoice } from './attach_choices';
import { AttachMenu } from './attach_menu';
import type { NewPoll } from './new_poll';
import { PollCreator } from './poll_creator';

/**
 * Months count from zero, so this is noon on 10 June 2026, local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);

function themed(element: React.ReactElement): React.ReactElement {
  return <AppThemeProvider theme={AppTheme.dark}>{element}</AppThemeProvider>;
}

describe('attach menu', () => {
  test.each<[ConvKind, string[]]>([
    ['direct', ['Photo', 'Camera', 'Sticker', 'Challenge', 'Send money']],
    ['announcement', ['Photo', 'Camera', 'Sticker', 'Poll']],
    ['public', ['Photo', 'Camera', 'Sticker', 'Poll', 'Challenge']],
    ['tournament', ['Photo', 'Camera', 'Sticker', 'Poll', 'Challenge']],
    ['private', ['Photo', 'Camera', 'Sticker', 'Poll', 'Challenge']],
  ])('a %s conversation offers %j', (kind, labels) => {
    render(themed(<AttachMenu entries={attachEntriesFor(kind)} onPick={() => undefined} />));
    // The aria-label given to each cell is read back as accessibilityLabel. Comparing whole arrays
    // checks the order of the entries as well as their presence.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      labels,
    );
  });

  test('a tap gives that entry’s choice', () => {
    const picked: AttachChoice[] = [];
    render(
      themed(<AttachMenu entries={attachEntriesFor('direct')} onPick={(c) => picked.push(c)} />),
    );
    // Two taps work within one render because the menu leaves closing to its onPick handler.
    fireEvent.press(screen.getByTestId('attach-money'));
    fireEvent.press(screen.getByTestId('attach-camera'));
    expect(picked).toEqual(['money', 'camera']);
  });
});

describe('poll creator', () => {
  // Returns the array before anything is posted; onPost fills that same array later, so a test can
  // read it after pressing the button.
  function showCreator(): NewPoll[] {
    const posted: NewPoll[] = [];
    render(themed(<PollCreator onPost={(poll) => posted.push(poll)} now={() => NOW} />));
    return posted;
  }
  const post = (): void => fireEvent.press(screen.getByTestId('poll-post'));
  const type = (testID: string, text: string): void =>
    fireEvent.changeText(screen.getByTestId(testID), text);

  // Options of spaces count as empty, and so does a question of spaces; a poll needs a question
  // and at least two filled options.
  test.each<[string, boolean, string, string[]]>([
    ['nothing typed', false, '', ['', '']],
    ['a question and one filled option', false, 'Best game?', ['Ludo', '   ']],
    ['two options and no question', false, '   ', ['Ludo', 'Whot']],
    ['a question and two options', true, 'Best game?', ['Ludo', 'Whot']],
  ])('with %s, "Post poll" is enabled: %s', (_case, enabled, question, options) => {
    const posted = showCreator();
    type('poll-question', question);
    options.forEach((option, index) => type(`poll-creator-option-${index}`, option));
    if (enabled) expect(screen.getByTestId('poll-post')).toBeEnabled();
    else expect(screen.getByTestId('poll-post')).toBeDisabled();
    // Pressed in the disabled cases too, to show that nothing is posted and not merely that the
    // button looks disabled.
    post();
    expect(posted).toHaveLength(enabled ? 1 : 0);
  });

  test('posts the trimmed question and the filled options in order, never closing', () => {
    const posted = showCreator();
    // The creator starts with two options, so a third must be added before the field with index 2
    // exists. The blank one in the middle is then dropped, and 'a' and 'b' close up in order.
    fireEvent.press(screen.getByTestId('poll-add-option'));
    type('poll-question', '  Best game?  ');
    type('poll-creator-option-0', ' a ');
    type('poll-creator-option-1', '   ');
    type('poll-creator-option-2', 'b');
    post();
    expect(posted).toEqual([{ question: 'Best game?', options: ['a', 'b'], multi: false }]);
  });

  test('"1 day" and more than one answer go with the poll', () => {
    const posted = showCreator();
    type('poll-question', 'When?');
    type('poll-creator-option-0', 'Today');
    type('poll-creator-option-1', 'Tomorrow');
    fireEvent(screen.getByTestId('poll-multi'), 'valueChange', true);
    // The test ID carries the duration in seconds: 86400 is 24 × 3600, which is 86,400,000 ms when
    // added to NOW.
    fireEvent.press(screen.getByTestId('poll-closes-86400'));
    post();
    expect(posted[0]).toMatchObject({
      multi: true,
      closesAt: new Date(NOW.getTime() + 86_400_000),
    });
  });

  test('options come and go between two and six, with remove buttons only above two', () => {
    showCreator();
    expect(screen.queryByTestId('poll-creator-remove-0')).toBeNull();
    fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.getByTestId('poll-creator-remove-0')).toBeTruthy();
    expect(screen.getByTestId('poll-creator-remove-2')).toBeTruthy();
    // Three options are showing by now, so three more reach the limit of six: the last has index 5
    // and the add button goes away.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.getByTestId('poll-creator-option-5')).toBeTruthy();
    expect(screen.queryByTestId('poll-add-option')).toBeNull();
    type('poll-creator-option-1', 'kept');
    // Removing the first option moves the others down by one, so the text typed at index 1 must
    // turn up at index 0. Five options remain, which brings the add button back.
    fireEvent.press(screen.getByTestId('poll-creator-remove-0'));
    expect(screen.getByTestId('poll-creator-option-0').props.value).toBe('kept');
    expect(screen.getByTestId('poll-add-option')).toBeTruthy();
  });
});
