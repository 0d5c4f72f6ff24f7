/*
 * Shows one player's card as a sheet and keeps it on screen while it reloads. `ProfileCardSheet`
 * watches the provider for the user id and chooses between the card, an error with a retry and a
 * spinner. `LoadedCard` joins the card with the friends state, the viewer's own record and one set
 * of actions, and hands these to the sections. An action refreshes the same provider, so its
 * result comes back down through the query and not through local edits.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Provider, useStore } from 'jotai/react';
import type { AppStore } from '../../../../core/state/app_store';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { ProfileCard } from '../../../../features/chat/records/profile_card';
import {
  chatMeProvider,
  friendsProvider,
  profileCardProvider,
} from '../../../../features/chat/state/chat_holders';
import { CHAT_BLUE, CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { showLevelLadder } from '../level_ladder_sheet/level_ladder_sheet';
import { CardMenu } from './card_controls';
import { requestIdOf } from './player_card_rules';
import {
  CardActionsRow,
  CardBadges,
  CardChallenge,
  CardGames,
  CardHeader,
  CardResults,
  CardStats,
} from './card_sections';
import { useCardActions } from './use_card_actions';

/** Opens the card of one player; resolves when the sheet closes. */
export async function showProfileCardSheet(store: AppStore, userId: string): Promise<void> {
  // The sheet is drawn by the overlay host and not below the caller, so the store is provided
  // again here. The hooks inside then read the same store that the actions write to.
  await overlayHost.showSheet<void>(
    (close) => (
      <Provider store={store}>
        <ProfileCardSheet userId={userId} onClose={() => close()} />
      </Provider>
    ),
    { testID: 'profile-card-sheet' },
  );
}

export interface ProfileCardSheetProps {
  userId: string;
  onClose: () => void;
}

/** The sheet of one player's card, from loading to its actions. */
export function ProfileCardSheet({ userId, onClose }: ProfileCardSheetProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const { height } = useWindowDimensions();
  const provider = profileCardProvider(userId);
  // What `watch` returns becomes the effect's cleanup, run on unmount or when the player changes.
  // This relies on `profileCardProvider` giving the same object for the same id; a new one per
  // render would restart the watch each time.
  useEffect(() => provider.watch(store), [provider, store]);
  const query = useProvider(provider.state);
  // A reload after an action keeps the card shown until the new one arrives.
  const [lastCard, setLastCard] = useState<ProfileCard | undefined>(undefined);
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison with `lastCard` ends this after one extra pass; without it the component would
  // loop.
  if (query.data !== undefined && query.data !== lastCard) setLastCard(query.data);
  // An error hides even the remembered card, so a failed reload shows the retry. With no error and
  // no data yet, the last card stays.
  const card = query.error === undefined ? (query.data ?? lastCard) : undefined;

  let body: React.ReactNode;
  if (card !== undefined) {
    body = <LoadedCard card={card} onClose={onClose} />;
  } else if (query.error !== undefined) {
    body = (
      <View testID="card-error" style={styles.box}>
        <Text style={chatFont(14, 600, ext.secondaryText)}>{"Couldn't load this profile."}</Text>
        <Pressable
          testID="card-retry"
          role="button"
          onPress={() => provider.refresh(store)}
          style={styles.retry}
        >
          <Text style={chatFont(14, 800, CHAT_BLUE)}>Try again</Text>
        </Pressable>
      </View>
    );
  } else {
    // Reached only with no card, no remembered card and no error, so in practice during the first
    // load.
    body = (
      <View testID="card-loading" style={styles.box}>
        <ActivityIndicator color={CHAT_BLUE} />
      </View>
    );
  }
  return (
    <View
      testID="profile-card"
      style={[styles.sheet, { backgroundColor: ext.cardBg, maxHeight: height * 0.88 }]}
    >
      <View style={[styles.handle, { backgroundColor: ext.borderStrong }]} />
      {body}
    </View>
  );
}

/**
 * Mounted only once a card exists, so the sections need no loading case. They share a single
 * `actions` object, which is how one running action can hold back the controls of the others.
 */
function LoadedCard({ card, onClose }: { card: ProfileCard; onClose: () => void }) {
  const store = useStore();
  const friends = useHolderState(friendsProvider);
  const me = useHolderState(chatMeProvider);
  const actions = useCardActions(store, card, onClose);
  const own = card.friendship === 'self';
  const blocked = card.friendship === 'blocked';
  // Only the own card gets points, and even there they are undefined until the viewer's record has
  // loaded. On another's card the viewer's points would be shown against the wrong level.
  const myPoints = own ? me.data?.activityPoints : undefined;
  const openLadder = (): void =>
    void showLevelLadder(store, card.user.level, myPoints, { name: card.user.displayName });

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {own ? null : (
        <View style={styles.more}>
          <CardMenu
            testID="card-more"
            label="More"
            icon="more-vert"
            disabled={actions.anyBusy}
            entries={[
              {
                label: 'Report profile photo',
                testID: 'card-report-photo',
                onPress: actions.reportPhoto,
                colour: CHAT_RED,
              },
            ]}
          />
        </View>
      )}
      <CardHeader card={card} points={myPoints} />
      <CardActionsRow card={card} requestId={requestIdOf(card, friends)} actions={actions} />
      {own || blocked ? null : <CardChallenge user={card.user} actions={actions} />}
      <CardBadges card={card} />
      <CardStats card={card} openLadder={openLadder} />
      <CardGames card={card} />
      <CardResults card={card} myChatUserId={chatBackendOf(store).userId} actions={actions} />
    </ScrollView>
  );
}

/**
 * In `more`, the negative bottom margin pulls the header up beside the menu button, and the
 * `zIndex` keeps the menu above the content it then overlaps.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 28 },
  box: { height: 220, alignItems: 'center', justifyContent: 'center', gap: 10 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  more: { alignItems: 'flex-end', zIndex: 3, marginBottom: -44 },
});
