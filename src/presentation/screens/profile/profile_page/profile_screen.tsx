/*
 * Lays out the Profile tab: a fixed title bar above one scrolling column with the hero card, the
 * totals, the recent games and the menu. The page passes no player data down; the hero, the totals
 * and the menu each subscribe to the providers they need and redraw on their own. Its own part is
 * to bring the stats holder to life, to supply the editable avatar and to wire the navigation.
 * Menu rows push a screen, except the last one, which asks for confirmation and then signs out
 * through the auth holder.
 */
import React from 'react';
import { useStore } from 'jotai/react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useHolder, useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { authProvider, currentUserProvider } from '../../../../features/auth/auth_providers';
import { myStatsProvider } from '../../../../features/games/my_stats_notifier';
import { fontFamily } from '../../../../platform/fonts/types';
import { appNavigator } from '../../../navigation/app_navigator';
import { PAGE_SIDE_PADDING } from '../../placeholder_page';
import { usePageScroll } from '../../shell_context';
import { ProfileCard, ProfileRowDivider } from '../blocks';
import { EditableAvatar } from '../photo/editable_avatar';
import { confirmLogout } from './logout_sheet';
import { ProfileHero } from './profile_hero';
import { ProfileStatsRow } from './profile_stats_row';
import { verificationBadge } from './profile_texts';
import { RecentGames } from './recent_games';
import { SettingsRow } from './settings_row';
import { LinkPressable } from '../../../../core/widgets/link_pressable';
import { Palette } from '../../../../core/theme/palette';

/**
 * Free space below the footer, added to the device's bottom inset. With an inset of 34 the spacer
 * is 164 points high, so the end of the list can be scrolled well clear of the screen's lower
 * edge.
 */
const BOTTOM_SPACE = 130;

/** The Profile page of the shell: who the player is, their totals, recent games and the menu. */
export function ProfileScreen(): React.JSX.Element {
  const ext = useThemeExt();
  // The top inset is added to the title bar's own 12 points: an inset of 47 gives a padding of 59.
  // The bottom inset goes into the spacer that ends the scrolling column.
  const insets = useSafeAreaInsets();
  // Spread onto the ScrollView last, so a prop of the same name in here would override the one
  // written before it.
  const scroll = usePageScroll();
  // Created here so that the stats load as soon as the page exists.
  useHolder(myStatsProvider);
  // The title bar sits outside the ScrollView and stays in place while the rest scrolls. Its edit
  // button opens the same account settings as the first menu row.
  return (
    <View testID="page-profile" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 12 }]}>
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Profile
        </Text>
        <Pressable
          testID="profile-edit"
          role="button"
          aria-label="Account Settings"
          style={[styles.editButton, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
          onPress={() => appNavigator.push('AccountSettings', undefined)}
        >
          <AppIcon name="edit" size={18} color={ext.primaryText} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} {...scroll}>
        <ProfileHero avatar={<EditableAvatar diameter={72} />} />
        <ProfileStatsRow />
        <View style={styles.heading}>
          <Text style={styles.headingEmoji}>🎮</Text>
          <Text style={[styles.headingText, { color: ext.primaryText }]}>Recent Games</Text>
          <LinkPressable
            testID="profile-see-all"
            onPress={() => appNavigator.push('MatchHistory', undefined)}
          >
            <Text style={styles.seeAll}>See all</Text>
          </LinkPressable>
        </View>
        <RecentGames />
        <ProfileMenu />
        <Text style={[styles.footer, { color: ext.mutedText }]}>Quorvalis v1.0.0</Text>
        <View style={{ height: BOTTOM_SPACE + insets.bottom }} />
      </ScrollView>
    </View>
  );
}

/**
 * Subscribes to the user on its own, so a change of verification tier redraws the menu without the
 * rest of the page. The rows are grouped into cards, and dividers stand only between rows that
 * share one.
 */
function ProfileMenu(): React.JSX.Element {
  // The nearest provider's store. The sign-out needs it to reach the auth holder that belongs to
  // this page's state.
  const store = useStore();
  const user = useProvider(currentUserProvider);
  // With no user the tier counts as 0, which reads "Pending". Tiers 1 and 2 have their own texts,
  // and tier 3 has no badge: the result is then undefined, and the row gets neither a text nor a
  // colour for it.
  const kyc = verificationBadge(user?.kycTier ?? 0);
  return (
    <View style={styles.menu}>
      <ProfileCard>
        <SettingsRow
          testID="profile-account-settings"
          icon="person"
          accent={Palette.brandBlue}
          title="Account Settings"
          subtitle="Edit profile, password, preferences"
          onPress={() => appNavigator.push('AccountSettings', undefined)}
        />
        <ProfileRowDivider />
        <SettingsRow
          testID="profile-verification"
          icon="verified-user"
          accent={Palette.green}
          title="KYC Verification"
          subtitle="Verify identity to unlock withdrawals"
          badge={kyc?.text}
          badgeColour={kyc?.colour}
          onPress={() => appNavigator.push('IdentityVerification', undefined)}
        />
        <ProfileRowDivider />
        <SettingsRow
          testID="profile-responsible-gaming"
          icon="health-and-safety"
          accent={Palette.amber}
          title="Responsible Gaming"
          subtitle="Limits, cooling-off, self-exclusion"
          onPress={() => appNavigator.push('ResponsibleGaming', undefined)}
        />
      </ProfileCard>
      <ProfileCard>
        <SettingsRow
          testID="profile-help"
          icon="info-outline"
          accent={Palette.skyBlue}
          title="Help & Support"
          subtitle="FAQs, live chat, report an issue"
          onPress={() => appNavigator.push('HelpSupport', undefined)}
        />
      </ProfileCard>
      <ProfileCard>
        <SettingsRow
          testID="profile-logout"
          icon="logout"
          accent={Palette.error}
          title="Log Out"
          subtitle="Sign out of your account"
          chevron={false}
          onPress={() => {
            // The press handler returns at once, and the rest follows when the sheet closes.
            // Cancel or a dismissed sheet resolves to false and ends the chain there, so the
            // session is touched only after an explicit yes.
            void confirmLogout().then((yes) =>
              yes ? authProvider.holder(store).logout() : undefined,
            );
          }}
        />
      </ProfileCard>
    </View>
  );
}

/**
 * In the Recent Games heading the text takes all free width, which pushes "See all" to the right
 * edge. The gap of the menu separates its cards, so a new card needs no margin of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PAGE_SIDE_PADDING,
    paddingBottom: 12,
  },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 28 },
  editButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: PAGE_SIDE_PADDING, paddingTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 12 },
  headingEmoji: { fontSize: 18, marginRight: 8 },
  headingText: { flex: 1, fontFamily: fontFamily('Syne', 700), fontSize: 18 },
  seeAll: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14, color: Palette.brandBlue },
  menu: { marginTop: 24, gap: 12 },
  footer: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
  },
});
