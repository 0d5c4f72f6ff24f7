/*
 * Collects a description for one report category, passes it to openEmail and swaps the form for a
 * success page when the result is positive. The category from the route picks the kind, which
 * supplies the title, icon, colours and mail subject. Submission is tracked twice: a ref blocks
 * repeated taps at once, and state drives the busy button. A mounted flag stops a late answer from
 * touching a screen the player has already left.
 */
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { servicesOf } from '../../../core/state/app_store';
import { withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { PillButton } from '../../widgets/pill_button';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { ProfileHeader, ProfileSectionLabel } from '../profile/blocks';
import { openEmail } from './contact_actions';
import { reportKindOf, reportMailSubject } from './help_texts';
import { ReportSuccess } from './report_success';

/**
 * The route carries the category as its parameter; the rest of the kind is looked up on arrival.
 */
export type ReportScreenProps = NativeStackScreenProps<RootStackParamList, 'Report'>;

/**
 * A problem report of one category. Submitting hands it to the mail app as a new mail to
 * support (the category as its subject, the description as its body); the success page shows
 * only once the mail app is known to have taken it. Where none would, the address goes on the
 * clipboard; where the system cannot tell (a browser), the report does; the player is told,
 * and the form stays as it was.
 */
export function ReportScreen({ navigation, route }: ReportScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const services = servicesOf(useStore());
  // Read after the await in submit, since the player may go back while the mail app is being
  // asked.
  const mounted = useMountedRef();
  // Unknown categories resolve to the game kind, so the code below can rely on having a title,
  // icon and colour.
  const kind = reportKindOf(route.params.category);
  // Holds the raw text as typed; trimming happens only on submit, so a failed attempt leaves the
  // field exactly as it was.
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Goes from false to true and is never reset, so the success page stays until the screen is
  // left.
  const [submitted, setSubmitted] = useState(false);
  // A ref changes immediately, while submitting keeps its old value in the current handler until
  // the next render. Two taps within one render would both see false in the state, but the second
  // sees true here.
  const submittingRef = useRef(false);

  // Shared by the header and the success page, so both leave in the same way.
  const back = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = async (): Promise<void> => {
    // Must come before the haptic, so an ignored tap gives no feedback either.
    if (submittingRef.current) return;
    submittingRef.current = true;
    services.haptics.impact('medium');
    setSubmitting(true);
    // An empty description is allowed and goes on as an empty string. The result is truthy only
    // when the mail app is known to have taken the mail; refused and unsure outcomes both come
    // back falsy.
    const taken = await openEmail(services, description.trim(), reportMailSubject(kind), 'report');
    // Released before the early returns below, so a report that was not taken can be submitted
    // again.
    submittingRef.current = false;
    // Past this point come state updates and the success haptic, which make no sense once the
    // screen is gone.
    if (!mounted.current) return;
    setSubmitting(false);
    // Leaves the form and its text in place.
    if (!taken) return;
    setSubmitted(true);
    services.haptics.impact('heavy');
  };

  // The header stays outside the switch, so title and back button remain on the success page.
  // keyboardShouldPersistTaps "handled" lets a tap on the submit button work while the keyboard is
  // open, instead of only closing it. The intro box uses the kind's colour at 0.1 for its fill and
  // 0.3 for its border.
  return (
    <KeyboardAvoidingView
      testID="report"
      behavior="padding"
      style={[styles.page, { backgroundColor: ext.scaffoldBg }]}
    >
      <ProfileHeader title={kind.title} backTestID="report-back" onBack={back} />
      {submitted ? (
        <ReportSuccess onBack={back} />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View
            testID="report-intro"
            style={[
              styles.intro,
              {
                backgroundColor: withOpacity(kind.color, 0.1),
                borderColor: withOpacity(kind.color, 0.3),
              },
            ]}
          >
            <AppIcon name={kind.icon} size={24} color={kind.color} />
            <Text style={[styles.introText, { color: ext.primaryText }]}>
              Describe the issue in as much detail as possible. Include screenshots if available.
            </Text>
          </View>
          <ProfileSectionLabel caption="Description" />
          <TextInput
            testID="report-description"
            aria-label="Description"
            value={description}
            onChangeText={setDescription}
            placeholder="Describe what happened..."
            placeholderTextColor={ext.mutedText}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={[
              styles.field,
              { color: ext.primaryText, backgroundColor: ext.cardBg, borderColor: ext.borderColor },
            ]}
          />
          <View style={styles.gap} />
          <PillButton
            testID="report-submit"
            label="Submit Report"
            onPress={() => void submit()}
            busy={submitting}
            colors={[kind.color, kind.color]}
            height={52}
            faintLabelOpacity={0.5}
          />
        </ScrollView>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * Equal minimum and maximum heights pin the field at 120, so a long description scrolls inside it
 * rather than pushing the submit button down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    marginBottom: 20,
  },
  introText: { flex: 1, fontFamily: fontFamily('DM Sans', 500), fontSize: 13, lineHeight: 19 },
  field: {
    minHeight: 120,
    maxHeight: 120,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
  },
  gap: { height: 20 },
});
