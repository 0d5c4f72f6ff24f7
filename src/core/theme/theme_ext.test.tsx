/*
 * Checks the colour roles at two levels: first as plain objects built from each theme, then
 * through the hook inside a rendered component. The component tests cover what the plain ones
 * cannot, namely that the hook takes its theme from the nearest provider, follows a change of it
 * and falls back to the context's default.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppTheme } from './app_theme';
import { themeExtFor, useThemeExt, type ThemeExt } from './theme_ext';
import { AppThemeProvider } from './theme_context';

/**
 * The flag is left out because it is a boolean, while the table compares colour strings; a
 * misspelt role in a row fails type checking.
 */
type Role = Exclude<keyof ThemeExt, 'isDark'>;

describe('themeExtFor', () => {
  it.each<[Role, string, string]>([
    ['scaffoldBg', '#080C14', '#EEF2FA'],
    ['cardBg', '#121829', '#FFFFFF'],
    ['elevatedBg', '#192035', '#F5F8FF'],
    ['controlBg', '#1E2640', '#F5F8FF'],
    ['borderColor', '#243050', '#DDE3F0'],
    ['borderStrong', '#2E3D60', '#C5CEDF'],
    ['divider', '#FFFFFF0F', '#DDE3F0'],
    ['primaryText', '#E8EDF5', '#0D1220'],
    ['secondaryText', '#8A96B0', '#4A5470'],
    ['mutedText', '#4A5470', '#8A96B0'],
  ])('%s is %s dark and %s light', (role, dark, light) => {
    expect(themeExtFor(AppTheme.dark)[role]).toBe(dark);
    expect(themeExtFor(AppTheme.light)[role]).toBe(light);
  });

  it('swaps the secondary and muted greys between the themes', () => {
    const dark = themeExtFor(AppTheme.dark);
    const light = themeExtFor(AppTheme.light);
    // The same two greys trade places: #4A5470 is muted on dark and secondary on light, #8A96B0
    // the reverse.
    expect(dark.mutedText).toBe(light.secondaryText);
    expect(dark.secondaryText).toBe(light.mutedText);
  });

  it('follows the brightness of the theme it reads', () => {
    expect(themeExtFor(AppTheme.dark).isDark).toBe(true);
    expect(themeExtFor(AppTheme.light).isDark).toBe(false);
  });
});

/**
 * Hooks run only inside a component, so this one prints two roles as text for the tests to read.
 */
function Probe(): React.JSX.Element {
  const ext = useThemeExt();
  return <Text testID="probe">{`${ext.cardBg} ${ext.primaryText}`}</Text>;
}

describe('useThemeExt', () => {
  it('answers for the provided theme and follows a switch', () => {
    const { rerender } = render(
      <AppThemeProvider theme={AppTheme.light}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('#FFFFFF #0D1220');

    // Rerendering keeps the mounted tree and changes only the provider's value, so the new text
    // proves that the consumer updates.
    rerender(
      <AppThemeProvider theme={AppTheme.dark}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('#121829 #E8EDF5');
  });

  it('answers the dark values without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('#121829 #E8EDF5');
  });
});
