import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { useSwitchTween } from '../../../../core/widgets/use_switch_tween';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../../core/state/app_store';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type { MessagesNotifier } from '../../../../features/chat/state/messages_notifier';
import { cutToCodeUnits, MAX_MESSAGE_LENGTH } from '../../../../features/chat/state/text_limit';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { Palette } from '../../../../core/theme/palette';

const MAX_LINES = 5;
const LINE_HEIGHT = 20;
const PADDING_Y = 10;
const MIN_HEIGHT = LINE_HEIGHT + 2 * PADDING_Y;
const MAX_HEIGHT = LINE_HEIGHT * MAX_LINES + 2 * PADDING_Y;

/** The input's height for its content's: one line at least, five at most (it scrolls beyond). */
export function inputHeight(contentHeight: number): number {
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(contentHeight)));
}

/** What the conversation screen asks of its composer. */
export interface ComposerHandle {
  /** Answers a message: drops an edit, keeps the text, focuses the input. */
  startReply(message: ChatMessage): void;
  /** Edits a message of mine: drops a reply, puts its body in the input, focuses it. */
  startEdit(message: ChatMessage): void;
  /** The input without surrounding blanks, and the input emptied (a photo's caption). */
  takeText(): string;
}

export interface ComposerProps {
  conversation: Conversation;
  /** The conversation's messages holder, looked up when the player acts. */
  notifier: () => MessagesNotifier | undefined;
  myId: string;
  /** The attach button; absent while editing. */
  onAttach: () => void;
  /** After a new message went out: the list goes to its newest end. */
  onSent: () => void;
  snack: (text: string, isError?: boolean) => void;
}

type Target = { readonly kind: 'reply' | 'edit'; readonly message: ChatMessage } | null;

function replyBannerTitle(message: ChatMessage, myId: string): string {
  if (message.sender !== undefined) return `Replying to ${message.sender.displayName}`;
  return `Replying to ${message.senderId === myId ? 'yourself' : 'Player'}`;
}

/**
 * The text input with its reply or edit banner, the attach and the send button. Its text lives
 * here, so that typing redraws only the composer.
 */
export const Composer = React.forwardRef<ComposerHandle, ComposerProps>(function Composer(
  { conversation, notifier, myId, onAttach, onSent, snack },
  ref,
) {
  const store = useStore();
  const ext = useThemeExt();
  const [text, setText] = useState('');
  const [target, setTarget] = useState<Target>(null);
  const input = useRef<TextInput>(null);
  // The focus goes to the input once the composer has drawn, and so after a sheet that asked for
  // it (Reply, Edit) has closed and handed the focus back to where it came from.
  const [focusAsks, setFocusAsks] = useState(0);
  const focus = useCallback((): void => setFocusAsks((asks) => asks + 1), []);
  useEffect(() => {
    if (focusAsks > 0) input.current?.focus();
  }, [focusAsks]);

  // The height follows the content. A text that got shorter is measured again from one line,
  // since a box measured at its own height never reports less than that height.
  const [height, setHeight] = useState(MIN_HEIGHT);
  const content = useRef({ height: MIN_HEIGHT, reports: 0 });
  const [probe, setProbe] = useState({ count: 0, reports: 0 });
  const onContentSize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      content.current = {
        height: event.nativeEvent.contentSize.height,
        reports: content.current.reports + 1,
      };
      setHeight(inputHeight(event.nativeEvent.contentSize.height));
    },
    // A new handler after each probe has the input measured again once it is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [probe.count],
  );
  useLayoutEffect(() => {
    // No new size came from the probe: the content is as high as before.
    if (probe.count > 0 && content.current.reports === probe.reports) {
      setHeight(inputHeight(content.current.height));
    }
  }, [probe]);
  const measureAfresh = useCallback(() => {
    setHeight(MIN_HEIGHT);
    setProbe((last) => ({ count: last.count + 1, reports: content.current.reports }));
  }, []);
  // What a press sends: kept beside the drawn state and emptied at once by the press, so that a
  // second press before the next draw finds nothing to send.
  const textRef = useRef(text);
  const targetRef = useRef<Target>(target);
  const changeText = useCallback(
    (next: string) => {
      const shorter = next.length < textRef.current.length;
      textRef.current = next;
      setText(next);
      if (shorter) measureAfresh();
    },
    [measureAfresh],
  );
  const changeTarget = useCallback((next: Target) => {
    targetRef.current = next;
    setTarget(next);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      startReply: (message) => {
        changeTarget({ kind: 'reply', message });
        focus();
      },
      startEdit: (message) => {
        changeTarget({ kind: 'edit', message });
        changeText(cutToCodeUnits(message.body, MAX_MESSAGE_LENGTH));
        focus();
      },
      takeText: () => {
        const caption = textRef.current.trim();
        changeText('');
        return caption;
      },
    }),
    [changeTarget, changeText, focus],
  );

  const showsTyping = conversation.kind === 'direct' || conversation.kind === 'private';
  const onChange = useCallback(
    (next: string) => {
      // Cut like the send does: never more than the limit, and never half an emoji.
      changeText(cutToCodeUnits(next, MAX_MESSAGE_LENGTH));
      chatBackendOf(store).noteInteraction();
      if (showsTyping) notifier()?.typing();
    },
    [store, notifier, showsTyping, changeText],
  );

  const send = async (): Promise<void> => {
    const body = textRef.current.trim();
    const holder = notifier();
    if (body === '' || holder === undefined) return;
    servicesOf(store).haptics.selectionClick();
    const sent = targetRef.current;
    changeTarget(null);
    changeText('');
    focus();
    if (sent?.kind === 'edit') {
      try {
        await holder.edit(sent.message, body);
      } catch (error) {
        if (!(error instanceof ChatException)) throw error;
        // The player's new text comes back with the message it was for.
        changeTarget(sent);
        changeText(body);
        snack(error.message, true);
      }
      return;
    }
    await holder.sendText(body, sent?.message ?? null);
    onSent();
  };

  const closeBanner = (): void => {
    if (targetRef.current?.kind === 'edit') changeText('');
    changeTarget(null);
  };

  const canSend = text.trim() !== '';
  const sendFill = useSwitchTween(canSend, 150).interpolate({
    inputRange: [0, 1],
    outputRange: [ext.controlBg, CHAT_BLUE],
  });
  const editing = target?.kind === 'edit';
  return (
    <View
      testID="chat-composer"
      style={[styles.area, { backgroundColor: ext.cardBg, borderTopColor: ext.divider }]}
    >
      {target !== null ? (
        <View testID="composer-banner" style={styles.banner}>
          <View style={[styles.bannerBar, { backgroundColor: CHAT_BLUE }]} />
          <View style={styles.bannerText}>
            <Text testID="composer-banner-title" style={chatFont(12.5, 600, CHAT_BLUE)}>
              {editing
                ? 'Editing message'
                : withoutDirectionControls(replyBannerTitle(target.message, myId))}
            </Text>
            <Text numberOfLines={1} style={chatFont(12.5, 400, ext.mutedText)}>
              {editing ? target.message.body : withoutDirectionControls(target.message.preview)}
            </Text>
          </View>
          <Pressable
            testID="composer-banner-close"
            role="button"
            accessibilityLabel="Close"
            onPress={closeBanner}
            hitSlop={8}
          >
            <AppIcon name="close" size={18} color={ext.mutedText} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        {!editing ? (
          <Pressable
            testID="composer-attach"
            role="button"
            accessibilityLabel="Attach"
            onPress={onAttach}
            style={[styles.round, { backgroundColor: ext.controlBg }]}
          >
            <AppIcon name="add" size={22} color={ext.primaryText} />
          </Pressable>
        ) : null}
        <TextInput
          ref={input}
          testID="composer-input"
          value={text}
          onChangeText={onChange}
          placeholder="Message"
          placeholderTextColor={ext.mutedText}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          onContentSizeChange={onContentSize}
          style={[
            styles.input,
            chatFont(15, 400, ext.primaryText),
            { backgroundColor: ext.controlBg, height },
          ]}
        />
        <Pressable
          testID="composer-send"
          role="button"
          accessibilityLabel={editing ? 'Save' : 'Send'}
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={() => void send()}
        >
          <Animated.View style={[styles.round, { backgroundColor: sendFill }]}>
            <AppIcon
              name={editing ? 'check' : 'send'}
              size={20}
              color={canSend ? Palette.white : ext.mutedText}
            />
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 6 },
  bannerBar: { width: 3, alignSelf: 'stretch', borderRadius: 2 },
  bannerText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: PADDING_Y,
    lineHeight: LINE_HEIGHT,
  },
});
