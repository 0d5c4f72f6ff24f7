/*
 * Supplies the frame and the heading block of a signed-out page as two separate components.
 * BackBarPage takes surface colours and a back handler and puts its children in a scroll view
 * below the bar. IconHeader draws a heading that a caller can place among those children, as it
 * does not depend on the frame. Neither keeps state, so texts, colours and the disabled flag
 * follow the props at each render.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '../../../../core/theme/palette';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { AUTH_ACCENT, type AuthSurface } from './auth_colors';
import { BackButton } from './back_button';
import { ArrivalHeading } from '../../../widgets/arrival_heading';

export interface BackBarPageProps {
  testID: string;
  backTestID: string;
  onBack: () => void;
  backDisabled?: boolean;
  surface: AuthSurface;
  /** Colour of the back arrow. */
  textColor: string;
  children: React.ReactNode;
}

/** A signed-out page with a back button bar above a scrolling body. */
export function BackBarPage({
  testID,
  backTestID,
  onBack,
  backDisabled,
  surface,
  textColor,
  children,
}: BackBarPageProps): React.JSX.Element {
  // With keyboardShouldPersistTaps set to handled, a tap on a button in the body reaches it while
  // the keyboard is open, instead of just closing the keyboard.
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: surface.background }]}>
      <View style={styles.appBar}>
        <BackButton
          testID={backTestID}
          disabled={backDisabled}
          onPress={onBack}
          fill={surface.fill}
          border={surface.border}
          color={textColor}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export interface IconHeaderProps {
  icon: AppIconName;
  title: string;
  lead: string;
  titleColor: string;
  leadColor: string;
}

/** An accent icon tile, a large title and a lead paragraph. */
export function IconHeader({
  icon,
  title,
  lead,
  titleColor,
  leadColor,
}: IconHeaderProps): React.JSX.Element {
  // A fragment adds no view of its own, so the three parts lay out as direct children of the
  // caller's container and are spaced by their own top margins.
  return (
    <>
      <View style={[styles.tile, { backgroundColor: withOpacity(AUTH_ACCENT, 0.12) }]}>
        <AppIcon name={icon} size={30} color={AUTH_ACCENT} />
      </View>
      <ArrivalHeading style={[styles.title, { color: titleColor }]}>{title}</ArrivalHeading>
      <Text style={[styles.lead, { color: leadColor }]}>{lead}</Text>
    </>
  );
}

const sans = (weight: 400 | 800) => fontFamily('DM Sans', weight);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: { fontFamily: sans(800), fontSize: 26, marginTop: 20 },
  lead: { fontFamily: sans(400), fontSize: 14, lineHeight: 21, marginTop: 8 },
});
