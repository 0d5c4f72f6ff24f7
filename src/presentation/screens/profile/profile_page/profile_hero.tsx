/*
 * Draws the navy card at the top of the Profile page from two separate sources: the signed-in user
 * for the name and handle, and the game stats for the rank. The avatar is passed in as a ready
 * element, so the card knows nothing of photo editing. The two sources fill in independently,
 * which means the name can stand there before any rank does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useProvider } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { fontFamily } from '../../../../platform/fonts/types';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { myStatsProvider } from '../../../../features/games/my_stats_notifier';
import { rankColor } from './profile_texts';

/** Who the player is: photo, name, handle and the rank of their first game. */
export function ProfileHero({ avatar }: { avatar: React.ReactNode }): React.JSX.Element {
  const user = useProvider(currentUserProvider);
  // While the stats load, or after a failed first load, there is no data and the list is empty.
  const stats = useProvider(myStatsProvider.state).data?.stats ?? [];
  // Only the first entry counts, in the order the stats arrive; later games never supply the
  // badge. No entry, or one without a rank, gives an empty text, and the badge is then left out
  // altogether.
  const rank = stats[0]?.rankBadge ?? '';
  return (
    <View testID="profile-hero" style={styles.hero}>
      {avatar}
      <View style={styles.who}>
        <Text testID="profile-name" numberOfLines={1} style={styles.name}>
          {user?.displayName ?? 'Player'}
        </Text>
        <Text testID="profile-handle" numberOfLines={1} style={styles.handle}>
          {user?.handle ?? ''}
        </Text>
        {rank === '' ? null : <RankBadge text={rank} colour={rankColor(rank)} />}
      </View>
    </View>
  );
}

/**
 * One colour serves three strengths: full for the text, 40% for the border and 15% for the fill.
 */
function RankBadge({ text, colour }: { text: string; colour: string }): React.JSX.Element {
  return (
    <View
      testID="profile-rank"
      style={[
        styles.badge,
        { backgroundColor: withOpacity(colour, 0.15), borderColor: withOpacity(colour, 0.4) },
      ]}
    >
      <Text style={[styles.badgeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 24,
    backgroundColor: Palette.heroNavy,
    marginBottom: 16,
  },
  who: { flex: 1, marginLeft: 16 },
  name: { fontFamily: fontFamily('Syne', 800), fontSize: 22, color: Palette.white },
  handle: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 14,
    color: withOpacity(Palette.white, 0.65),
    marginTop: 2,
    minHeight: 18,
  },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
  },
  badgeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 11 },
});
