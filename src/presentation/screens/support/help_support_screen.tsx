/*
 * Draws a scrolling page of card sections in which a tap either pushes another route or starts a
 * contact action. Contact details and legal URLs come from the build settings, while the report
 * rows and questions are mapped from the lists in help_texts. Route pushes go through the shared
 * appNavigator, and the screen's own navigation prop is used just for going back. Nothing is held
 * in state here, so the page is a plain function of theme, safe area insets, store services and
 * those constants.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { buildSettings } from '../../../core/constants/build_settings';
import { servicesOf } from '../../../core/state/app_store';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { appNavigator } from '../../navigation/app_navigator';
import {
  ProfileCard,
  ProfileHeader,
  ProfileRowDivider,
  ProfileSectionLabel,
} from '../profile/blocks';
import { callSupport, openEmail } from './contact_actions';
import { ContactRow } from './contact_row';
import { HelpFaqCard } from './help_faq_card';
import { HELP_FAQS, REPORT_KINDS } from './help_texts';

/**
 * Ties the props to the 'HelpSupport' entry of the root stack, so a renamed route shows up as a
 * type error here.
 */
export type HelpSupportScreenProps = NativeStackScreenProps<RootStackParamList, 'HelpSupport'>;

/**
 * Icon tints for the contact and legal rows; report rows take their colour from REPORT_KINDS
 * instead.
 */
const GREEN = Palette.green;
const VIOLET = Palette.iris;
const GREY = Palette.slate;

/** The help hub: contact rows, problem reports, common questions and the legal pages. */
export function HelpSupportScreen({ navigation }: HelpSupportScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  // The bottom inset is added to the scroll padding below, so the last legal row can scroll clear
  // of the system bar: an inset of 34 gives 34 + 32 = 66.
  const insets = useSafeAreaInsets();
  // Services are read from the store in context rather than imported, so a store built with fakes
  // changes what the email and call rows act on.
  const services = servicesOf(useStore());
  // Both values are only displayed as subtitles here; the tap handlers pass services alone and
  // leave the address and number to the contact actions.
  const { email, phoneDisplay } = buildSettings.support;
  const back = (): void => {
    // When the stack has nothing beneath this screen, the back button does nothing instead of
    // sending an action no navigator can handle.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The email and call handlers discard their result with void, because a row tap has nowhere to
  // report it. Report rows pass only the category, which the report screen turns back into a kind
  // through reportKindOf. Dividers are drawn before each report row except the first, so three
  // kinds give two dividers. FAQ test ids follow list position, from help-faq-0 to help-faq-4, so
  // reordering HELP_FAQS moves them.
  return (
    <View testID="help-support" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <ProfileHeader title="Help & Support" backTestID="help-support-back" onBack={back} />
      <ScrollView
        testID="help-support-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <ProfileSectionLabel caption="Contact Us" />
        <ProfileCard>
          <ContactRow
            testID="help-live-chat"
            icon="support-agent"
            iconColor={Palette.brandBlue}
            title="Live Chat"
            subtitle="Message us on WhatsApp or by email"
            onTap={() => appNavigator.push('LiveChat', undefined)}
          />
          <ProfileRowDivider />
          <ContactRow
            testID="help-email"
            icon="mail-outline"
            iconColor={VIOLET}
            title="Email Support"
            subtitle={email}
            onTap={() => void openEmail(services)}
          />
          <ProfileRowDivider />
          <ContactRow
            testID="help-call"
            icon="phone"
            iconColor={GREEN}
            title="Call Us"
            subtitle={phoneDisplay}
            onTap={() => void callSupport(services)}
          />
        </ProfileCard>

        <View style={styles.gap} />
        <ProfileSectionLabel caption="Report a Problem" />
        <ProfileCard>
          {REPORT_KINDS.map((kind, index) => (
            <React.Fragment key={kind.category}>
              {index > 0 ? <ProfileRowDivider /> : null}
              <ContactRow
                testID={`help-report-${kind.category}`}
                icon={kind.icon}
                iconColor={kind.color}
                title={kind.title}
                subtitle={kind.subtitle}
                onTap={() => appNavigator.push('Report', { category: kind.category })}
              />
            </React.Fragment>
          ))}
        </ProfileCard>

        <View style={styles.gap} />
        <ProfileSectionLabel caption="FAQs" />
        {HELP_FAQS.map((faq, index) => (
          <HelpFaqCard key={faq.question} faq={faq} testID={`help-faq-${index}`} />
        ))}

        <View style={styles.gap} />
        <ProfileSectionLabel caption="Legal" />
        <ProfileCard>
          <ContactRow
            testID="help-terms"
            icon="gavel"
            iconColor={GREY}
            title="Terms of Service"
            subtitle="Last updated Jan 2025"
            onTap={() =>
              appNavigator.push('LegalPage', {
                title: 'Terms of Service',
                url: buildSettings.termsUrl,
              })
            }
          />
          <ProfileRowDivider />
          <ContactRow
            testID="help-privacy"
            icon="lock-outline"
            iconColor={GREY}
            title="Privacy Policy"
            subtitle="How we handle your data"
            onTap={() =>
              appNavigator.push('LegalPage', {
                title: 'Privacy Policy',
                url: buildSettings.privacyUrl,
              })
            }
          />
          <ProfileRowDivider />
          <ContactRow
            testID="help-responsible-gaming"
            icon="health-and-safety"
            iconColor={GREY}
            title="Responsible Gaming"
            subtitle="Play safely and within your means"
            onTap={() => appNavigator.push('ResponsibleGaming', undefined)}
          />
        </ProfileCard>
      </ScrollView>
    </View>
  );
}

/**
 * The page fills the screen so the ScrollView has a bounded height; the gap is a spacer placed
 * between sections, not after the last one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20 },
  gap: { height: 24 },
});
