/*
 * Renders the profile rows and the card on their own and checks what a screen relies on: taps
 * reach the row's action, rows keep their order, and a switch leaves its value to its owner. The
 * last two tests belong together, one with a parent that ignores the flip and one that stores it.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/theme_context';
import { ProfileCard, ProfileEditRow, ProfileRowDivider, ProfileToggleRow } from '.';

describe('ProfileEditRow', () => {
  it('runs its tap action when tapped', () => {
    const onTap = jest.fn();
    render(
      <ProfileEditRow testID="row" title="Username" value="@ada" icon="person" onTap={onTap} />,
    );
    expect(screen.getByTestId('row-value')).toHaveTextContent('@ada');
    // Found by role and label: the row's accessible name is its title, without the value.
    fireEvent.press(screen.getByRole('button', { name: 'Username' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action still shows its chevron and ignores taps', () => {
    render(<ProfileEditRow testID="row" title="Language" value="English" icon="public" />);
    // The icon is drawn as a text glyph, so it can be looked up by its code point.
    expect(screen.getByText(String.fromCodePoint(0xe5cc))).toBeOnTheScreen();
    expect(() => fireEvent.press(screen.getByTestId('row'))).not.toThrow();
  });
});

describe('ProfileCard', () => {
  // Run in both themes because the card picks its colours and its shadow from the theme.
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('in the %s theme shows its rows in order', (_name, theme) => {
    render(
      <AppThemeProvider theme={theme}>
        <ProfileCard testID="card">
          <Text>One</Text>
          <ProfileRowDivider />
          <Text>Two</Text>
        </ProfileCard>
      </AppThemeProvider>,
    );
    // The text of all children is joined, so "OneTwo" shows the order and also that the divider
    // adds no text.
    expect(screen.getByTestId('card')).toHaveTextContent('OneTwo');
  });
});

describe('ProfileToggleRow', () => {
  it('reports a flip but shows only the value it is drawn with', () => {
    const onChanged = jest.fn();
    render(
      <ProfileToggleRow
        testID="t"
        title="Promotions"
        subtitle="Offers"
        icon="star"
        color="#FFB020"
        value={false}
        onChanged={onChanged}
      />,
    );
    fireEvent(screen.getByTestId('t-switch'), 'valueChange', true);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The parent here never passes a new value, so the switch must stay off even though it has
    // just reported true.
    expect(screen.getByTestId('t-switch')).toHaveProp('value', false);
  });

  it('follows the screen once the screen holds the new value', () => {
    // A minimal owner of the value: it stores what the row reports and draws the row again with
    // it.
    function Holder(): React.JSX.Element {
      const [on, setOn] = useState(false);
      return (
        <ProfileToggleRow
          testID="t"
          title="Promotions"
          subtitle="Offers"
          icon="star"
          color="#FFB020"
          value={on}
          onChanged={setOn}
        />
      );
    }
    render(<Holder />);
    fireEvent(screen.getByTestId('t-switch'), 'valueChange', true);
    expect(screen.getByTestId('t-switch')).toHaveProp('value', true);
  });
});
