/*
 * Lets the player pick chats and posts a win into them. The opener shows the sheet in the overlay
 * host and waits for its closing value, which is the number of chats shared into and becomes a
 * snack bar. Inside the sheet, the chat list and the setting for win amounts come from shared
 * holders, while the choice, the busy mark and the error are local. A share runs over the chosen
 * chats in turn; full success closes the sheet, and a failure keeps it open with the failed chats
 * still chosen.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { WinOffer } from '../../../../features/chat/links/win_offer';
import type { Conversation } from '../../../../features/chat/records/conversation';
import {
  chatMeProvider,
  conversationsProvider,
} from '../../../../features/chat/state/chat_holders';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { CHAT_BLUE, CHAT_GOLD, CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { ConvAvatar } from '../display/chat_widgets';
import { showHomeSnack } from '../chat_home/chat_home_feedback';
import {
  AMOUNT_HIDDEN_NOTE,
  NO_CHATS_TO_SHARE,
  SHARE_WIN_TITLE,
  shareChatTitle,
  shareInto,
  shareableChats,
  sharedText,
  winLine,
} from './share_win_rules';
import { ChoicePressable } from '../../../../core/widgets/choice_pressable';
import { Palette } from '../../../../core/theme/palette';

/** Opens the share-your-win sheet for an offer; resolves once it has closed. */
export async function showShareWinSheet(
  offer: WinOffer,
  shareWin: (sessionId: string, conversationId: string) => Promise<void>,
): Promise<void> {
  // onDone is the overlay's own close function, so the value the sheet passes to it is what this
  // promise resolves with.
  const shared = await overlayHost.showSheet<number>(
    (close) => <ShareWinSheet offer={offer} shareWin={shareWin} onDone={close} />,
    { testID: 'share-win-sheet' },
  );
  // "Not now" closes without a number, and then no snack bar appears.
  if (shared !== undefined) showHomeSnack(sharedText(shared));
}

export interface ShareWinSheetProps {
  offer: WinOffer;
  shareWin: (sessionId: string, conversationId: string) => Promise<void>;
  /** Closes the sheet: with the number of chats shared into, or with nothing for "Not now". */
  onDone: (shared?: number) => void;
}

/**
 * The holders can change while the sheet is open, and the list and the win line then follow. The
 * choice is kept apart as ids.
 */
export function ShareWinSheet({ offer, shareWin, onDone }: ShareWinSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  const chats = shareableChats(useHolderState(conversationsProvider).items);
  // Compared with true so that the amount stays hidden while the settings are not loaded as well
  // as when they are off.
  const showAmount = useHolderState(chatMeProvider).data?.showWinAmounts === true;
  // Ids in the order they were tapped, which is also the order the win is posted in.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  // One share at a time, also for two taps before the button shows busy.
  const sharing = useRef(false);
  const [error, setError] = useState<string | undefined>();

  const toggle = (conversation: Conversation): void => {
    // Works from the current value and not the rendered one, so two quick taps on different rows
    // both count.
    setChosen((current) =>
      current.includes(conversation.id)
        ? current.filter((id) => id !== conversation.id)
        : [...current, conversation.id],
    );
  };

  // Posts to the chosen chats and either closes the sheet or sets it up for another try. It works
  // with the choice as it was at the tap: rows ticked while it runs are not added to this round.
  const share = async (): Promise<void> => {
    // The ref changes at once, whereas busy only shows after the next render, so a second tap in
    // between is stopped here.
    if (chosen.length === 0 || sharing.current) return;
    sharing.current = true;
    setBusy(true);
    // Takes away the message of an earlier try, so it doesn't stand beside the spinner.
    setError(undefined);
    // shareInto catches each chat's failure and reports it in the outcome, so the lines below are
    // reached even when every share fails, and the lock is released without a finally.
    const outcome = await shareInto(chosen, (conversationId) =>
      shareWin(offer.sessionId, conversationId),
    );
    sharing.current = false;
    // The sheet may have gone while the posts were running. Its state must then be left alone, and
    // onDone is not called for it.
    if (!mounted.current) return;
    // No error means no chat failed, so the whole choice counts as shared. busy stays set, as
    // onDone closes the sheet.
    if (outcome.error === undefined) {
      onDone(chosen.length);
      return;
    }
    // The chats that took the card keep it; only those that failed stay chosen for another try.
    setChosen(outcome.failed);
    setBusy(false);
    // With three chats chosen and one refused, the sheet now shows that refusal's sentence with
    // one chat ticked, and "Share" tries that one alone. If several failed, the sentence is the
    // first one's.
    setError(outcome.error);
  };

  // The body takes at most 80% of the window's height, so 640 of 800, and a long chat list scrolls
  // within it while the buttons stay in view. Both buttons are disabled while busy. The share
  // button keeps its gold colour then even if the rows are unticked, because grey is meant for an
  // empty choice at rest.
  return (
    <View testID="share-win-body" style={[styles.body, { maxHeight: height * 0.8 }]}>
      <View style={styles.header}>
        <Text style={styles.trophy}>🏆</Text>
        <View style={styles.headerTexts}>
          <Text role="heading" style={chatFont(18, 800, ext.primaryText)}>
            {SHARE_WIN_TITLE}
          </Text>
          <Text testID="share-win-line" style={chatFont(13, 400, ext.mutedText, 1.4)}>
            {winLine(offer, showAmount)}
          </Text>
        </View>
      </View>
      {showAmount ? null : (
        <Text style={[chatFont(12, 400, ext.mutedText, 1.4), styles.note]}>
          {AMOUNT_HIDDEN_NOTE}
        </Text>
      )}
      {chats.length === 0 ? (
        <Text style={[chatFont(13, 500, ext.mutedText, 1.4), styles.empty]}>
          {NO_CHATS_TO_SHARE}
        </Text>
      ) : (
        <ScrollView style={styles.list}>
          {chats.map((conversation) => {
            const checked = chosen.includes(conversation.id);
            // Used for the visible text and for the row's label, so a screen reader hears the same
            // name, which for a direct chat is the other player's.
            const title = shareChatTitle(conversation);
            return (
              <ChoicePressable
                key={conversation.id}
                testID={`share-win-chat-${conversation.id}`}
                role="checkbox"
                aria-checked={checked}
                aria-label={title}
                onPress={() => toggle(conversation)}
                style={styles.row}
              >
                <View
                  style={[
                    styles.box,
                    { borderColor: checked ? CHAT_BLUE : ext.mutedText },
                    checked ? styles.boxChecked : null,
                  ]}
                >
                  {checked ? <AppIcon name="check" size={14} color={Palette.white} /> : null}
                </View>
                <ConvAvatar conversation={conversation} size={38} />
                <Text numberOfLines={1} style={[chatFont(14, 600, ext.primaryText), styles.title]}>
                  {title}
                </Text>
              </ChoicePressable>
            );
          })}
        </ScrollView>
      )}
      {error === undefined ? null : (
        <Text
          testID="share-win-error"
          role="alert"
          style={[chatFont(13, 600, CHAT_RED), styles.error]}
        >
          {error}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          testID="share-win-not-now"
          role="button"
          aria-label="Not now"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => onDone()}
          style={[styles.button, { backgroundColor: ext.controlBg }]}
        >
          <Text style={chatFont(15, 700, ext.primaryText)}>Not now</Text>
        </Pressable>
        <Pressable
          testID="share-win-share"
          role="button"
          aria-label="Share"
          aria-disabled={busy || chosen.length === 0}
          disabled={busy || chosen.length === 0}
          onPress={() => void share()}
          style={[
            styles.button,
            { backgroundColor: chosen.length === 0 && !busy ? ext.controlBg : CHAT_GOLD },
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={Palette.black} />
          ) : (
            <Text style={chatFont(15, 800, chosen.length === 0 ? ext.mutedText : Palette.black)}>
              Share
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 on list keeps it as tall as its
 * rows when there are few. The box has its border in both states, so ticking it doesn't shift the
 * row. flex 1 on title lets a long name be cut off at the row's edge, and on button it splits the
 * width evenly.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  headerTexts: { flex: 1, gap: 2 },
  trophy: { fontSize: 32 },
  note: { marginBottom: 10 },
  empty: { paddingVertical: 18, textAlign: 'center' },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: CHAT_BLUE },
  title: { flex: 1 },
  error: { marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
