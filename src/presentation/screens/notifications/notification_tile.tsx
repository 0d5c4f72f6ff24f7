/*
 * Draws one row of the notification inbox and turns gestures into two callbacks, open and dismiss.
 * The swipe hook holds the moving parts: the horizontal shift, an optional row height and the test
 * of whether a press was a tap. A swipe, the Delete key and the screen reader action all end in
 * that hook, which is given the callback carrying the item's id. The colours and the category
 * circle are exported for other notification views.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { relativeTime, type InboxItem } from '../../../features/notifications/inbox_item';
import { fontFamily } from '../../../platform/fonts/types';
import { keyShortcutProps } from '../../../platform/key_shortcut/key_shortcut';
import { useSwipeToDismiss } from './use_swipe_to_dismiss';

const RED = Palette.error;

/** The inbox's theme-dependent colours. */
export function inboxColors(isDark: boolean): { page: string; card: string; cardBorder: string } {
  // Both themes return the same three keys, so callers need no theme check of their own.
  return isDark
    ? { page: Palette.night, card: Palette.navy, cardBorder: Palette.navyLine }
    : { page: Palette.mist, card: Palette.white, cardBorder: Palette.mistLine };
}

/**
 * Half the size as radius makes it round: 46 gives 23. Fill and border are the item's accent at
 * 13% and 25% opacity, so they need no theme variant. The emoji size is passed separately and does
 * not follow the circle's size.
 */
export function CategoryCircle({
  item,
  size,
  emojiSize,
}: {
  item: InboxItem;
  size: number;
  emojiSize: number;
}): React.JSX.Element {
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(item.accent, 0.13),
          borderColor: withOpacity(item.accent, 0.25),
        },
      ]}
    >
      <Text style={{ fontSize: emojiSize }}>{item.emoji}</Text>
    </View>
  );
}

/**
 * The callbacks differ in what they get: opening passes the whole item, dismissing only its id.
 * The tile removes nothing itself; the owner of the list has to act on the id.
 */
export interface NotificationTileProps {
  item: InboxItem;
  onOpen: (item: InboxItem) => void;
  onDismiss: (id: string) => void;
}

/** The tile's one action beyond opening it, offered to screen readers. */
const DELETE_ACTION = { name: 'delete', label: 'Delete' } as const;
/**
 * Kept outside the component so that each render passes the same array.
 */
const DELETE_ACTIONS = [DELETE_ACTION];

/**
 * One inbox item: a tap opens it, a swipe from right to left deletes it. Keyboards delete it with
 * the Delete key and screen readers with its "Delete" action.
 */
export function NotificationTile({
  item,
  onOpen,
  onDismiss,
}: NotificationTileProps): React.JSX.Element {
  const ext = useThemeExt();
  const colors = inboxColors(ext.isDark);
  const swipe = useSwipeToDismiss(() => onDismiss(item.id));

  const unread = !item.read;
  // Unread items are tinted with their own accent and get a thicker border; read ones use the
  // plain card colours. The tint is stronger on dark, 0.1 against 0.06.
  const card = unread
    ? {
        backgroundColor: withOpacity(item.accent, ext.isDark ? 0.1 : 0.06),
        borderColor: withOpacity(item.accent, 0.3),
        borderWidth: 1.5,
      }
    : { backgroundColor: colors.card, borderColor: colors.cardBorder, borderWidth: 1 };
  // The shadow is drawn in the light theme only, and is a little stronger for unread items.
  const shadow = ext.isDark
    ? undefined
    : { boxShadow: `0px 3px 10px ${withOpacity(Palette.black, unread ? 0.07 : 0.04)}` };

  // The red layer comes first so that the card covers it until it is shifted. While the hook's
  // height is null the row takes its natural height; once a height is given, whatever is taller is
  // clipped.
  return (
    <Animated.View
      testID={`notification-tile-${item.id}`}
      onLayout={swipe.onLayout}
      style={swipe.height === null ? undefined : { height: swipe.height, overflow: 'hidden' }}
    >
      <View style={[styles.behind, { backgroundColor: withOpacity(RED, 0.12) }]}>
        <AppIcon name="delete-sweep" size={24} color={RED} />
        <Text style={styles.behindLabel}>Delete</Text>
      </View>
      <Animated.View
        style={{ transform: [{ translateX: swipe.shift }] }}
        {...swipe.handlers.panHandlers}
      >
        <Pressable
          testID={`notification-open-${item.id}`}
          role="button"
          onPressIn={swipe.pressStarted}
          onPress={() => {
            // A swipe can also end as a press. The hook is told when the press starts and is asked
            // here whether it was a tap, so that swiping does not open the item.
            if (swipe.isTap()) onOpen(item);
          }}
          accessibilityActions={DELETE_ACTIONS}
          onAccessibilityAction={(event) => {
            // Compared with the same constant that declares the action, so the two names cannot
            // drift apart.
            if (event.nativeEvent.actionName === DELETE_ACTION.name) swipe.dismiss();
          }}
          {...keyShortcutProps('Delete', swipe.dismiss)}
          style={[styles.card, card, shadow]}
        >
          <CategoryCircle item={item} size={46} emojiSize={22} />
          <View style={styles.middle}>
            <View style={styles.titleRow}>
              <Text
                testID={`notification-title-${item.id}`}
                numberOfLines={2}
                style={[styles.title, { color: ext.primaryText }]}
              >
                {item.title}
              </Text>
              {unread ? (
                <View
                  testID={`notification-unread-${item.id}`}
                  style={[styles.dot, { backgroundColor: item.accent, shadowColor: item.accent }]}
                />
              ) : null}
            </View>
            <Text numberOfLines={3} style={[styles.body, { color: ext.secondaryText }]}>
              {item.body}
            </Text>
            <Text style={[styles.time, { color: ext.mutedText }]}>
              {relativeTime(item.createdAt)}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The bottom of 10 in the behind style equals the card's marginBottom, and both have a radius of
 * 16. Change them together, or red shows around a card at rest.
 */
const styles = StyleSheet.create({
  behind: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 10,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  behindLabel: { color: RED, fontFamily: fontFamily('DM Sans', 700), fontSize: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
  },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  middle: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontFamily: fontFamily('DM Sans', 800), fontSize: 14 },
  dot: {
    width: 9,
    height: 9,
    borderRadius: 4.5,
    shadowOpacity: 0.6,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  body: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 13 * 1.45 },
  time: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
});
