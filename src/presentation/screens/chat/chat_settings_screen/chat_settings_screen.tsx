/*
 * Shows my chat profile as three cards, or a spinner or a retry while there is no profile to show.
 * The profile comes from `chatMeProvider`, and the cards send changes back as small settings
 * objects through one `save` function. Every save runs under the same busy key, which disables the
 * setting controls and puts a spinner in the title bar. The photo sheet and the level ladder do
 * not use that key and stay open to the user during a save.
 */
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonObject } from '../../../../core/json/readers';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { chatMeProvider, saveChatSettings } from '../../../../features/chat/state/chat_holders';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { BackTitleBar } from '../../../widgets/back_title_bar';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { showProfilePhotoSheet } from '../../profile/photo/profile_photo';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { useBusyActions } from '../chat_home/use_busy_actions';
import { showLevelLadder } from '../level_ladder_sheet/level_ladder_sheet';
import { BadgeCard, LevelCard, PrivacyCard } from './settings_cards';
import { selectedBadge } from './settings_rules';

export type ChatSettingsScreenProps = NativeStackScreenProps<RootStackParamList, 'ChatSettings'>;

/** One change at a time: every setting control waits under this key. */
const SAVE = 'settings';

/**
 * Only ties the view to navigation. The view itself takes a plain callback, so it can be rendered
 * without a navigator, as the tests do.
 */
export function ChatSettingsScreen({ navigation }: ChatSettingsScreenProps): React.JSX.Element {
  return <ChatSettingsView onBack={() => navigation.goBack()} />;
}

/**
 * My chat profile and chat settings. A control shows the service's value only: a change takes
 * effect on screen once my profile has been asked again after the save.
 */
export function ChatSettingsView({ onBack }: { onBack: () => void }): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const me = useHolderState(chatMeProvider);
  const busy = useBusyActions();
  const saving = busy.isBusy(SAVE);
  // Takes only the keys that change, for example `{ low_data_mode: true }`. The result is dropped
  // with `void`; the screen learns the outcome from the busy state and the profile.
  const save = (settings: JsonObject): void =>
    void busy.run(SAVE, () => saveChatSettings(store, settings));

  let body: React.ReactNode;
  // Data is looked at first, so while there is a profile the cards stay up, even if a reload is
  // running or has failed.
  if (me.data !== undefined) {
    const profile = me.data;
    const openLadder = (): void =>
      void showLevelLadder(store, profile.user.level, profile.activityPoints);
    // The bottom inset is added to the padding, so the last card can scroll clear of the system
    // bar: an inset of 16 gives 40.
    body = (
      <ScrollView
        testID="chat-settings-list"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      >
        <LevelCard
          me={profile}
          onLadder={openLadder}
          onPhoto={() => void showProfilePhotoSheet({ store, isShown: () => mounted.current })}
        />
        <BadgeCard
          me={profile}
          saving={saving}
          onChoose={(value) => {
            // Pressing the option already chosen sends nothing. With "podium" featured, a press on
            // "podium" ends here, while "level" goes to the service.
            if (value !== selectedBadge(profile)) save({ featured_badge: value });
          }}
        />
        <PrivacyCard
          me={profile}
          saving={saving}
          onShowWinAmounts={(value) => save({ show_win_amounts: value })}
          onLowData={(value) => save({ low_data_mode: value })}
        />
      </ScrollView>
    );
  } else if (me.loading || me.error === undefined) {
    // Also covers the state with neither data nor error, so the retry does not flash up before a
    // request has failed.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="chat-settings-loading" color={CHAT_BLUE} />
      </View>
    );
  } else {
    // Reached only with an error and no profile. The press invalidates the holder, which asks for
    // the profile again.
    body = (
      <View style={styles.centred}>
        <Pressable
          testID="chat-settings-retry"
          role="button"
          onPress={() => void chatMeProvider.holder(store).invalidate()}
        >
          <Text style={chatFont(14, 700, CHAT_BLUE)}>Couldn&apos;t load. Try again</Text>
        </Pressable>
      </View>
    );
  }

  // The title bar stands outside `body`, so the back button is there while loading and after a
  // failure too.
  return (
    <View testID="chat-settings" style={[styles.fill, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar
        title="Chat settings"
        onBack={onBack}
        backTestID="chat-settings-back"
        trailing={
          saving ? (
            <ActivityIndicator
              testID="chat-settings-saving"
              size="small"
              color={CHAT_BLUE}
              style={styles.saving}
            />
          ) : null
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  saving: { marginRight: 12 },
});
