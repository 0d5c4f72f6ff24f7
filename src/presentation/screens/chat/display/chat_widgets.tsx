/*
 * Draws the small pieces that show a player or a conversation: avatars, level and badge pills, and
 * a name line made of them. Colours follow from the data: a player id is hashed into a palette,
 * while presence, level and badge code are looked up in tables. Addresses pass through
 * `networkImage` before `chatImage` draws them. A direct chat's avatar is handed on to the player
 * avatar, so both look the same. The only state kept here is whether the product logo failed to
 * load.
 */
import React, { useState } from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import { Image, StyleSheet, Text, View } from 'react-native';
import logo from '../../../../../assets/images/quorvalis_logo.png';
import { withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { ChatBadge } from '../../../../features/chat/records/chat_badge';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { chatImage } from './chat_image';
import {
  CHAT_BLUE,
  CHAT_GOLD,
  PLAYER_PALETTE,
  badgeLook,
  levelColor,
  presenceColor,
} from './chat_colours';
import { chatFont } from './chat_font';
import { gameEmoji } from './chat_texts';
import { networkImage } from './image_source';

/** A player's own colour: the same id gives the same colour on every screen and device. */
function _colorFor(id: string): string {
  // A rolling hash over the UTF-16 units. For "u1" it goes 117, then 117 × 31 + 49 = 3676, and
  // 3676 % 6 = 4 picks the fifth colour. An empty id stays at 0 and gets the first.
  let h = 0;
  for (let i = 0; i < id.length; i += 1) {
    // The mask clears the sign bit, so `h` stays between 0 and 2^31 - 1 and the remainder below
    // can't be a negative index.
    h = (Math.imul(h, 31) + id.charCodeAt(i)) & 0x7fffffff;
  }
  // The length and order of the palette are part of the result: adding or moving an entry changes
  // the colour of existing players.
  return PLAYER_PALETTE[h % PLAYER_PALETTE.length];
}

export interface ChatAvatarProps {
  user: ChatUser;
  /** Diameter. */
  size: number;
  /**
   * Even when true, an offline player has no dot.
   */
  showPresence: boolean;
}

/** A player's round avatar: the picture, else the initial in the player's colour. */
export function ChatAvatar({ user, size, showPresence }: ChatAvatarProps): React.JSX.Element {
  const ext = useThemeExt();
  const colour = _colorFor(user.id);
  // Built once for two uses: shown directly when there is no address, and as the placeholder while
  // a picture loads or after it fails.
  const initial = (
    <View style={styles.centred}>
      <Text testID="chat-avatar-initial" style={chatFont(size * 0.4, 800, colour)}>
        {user.initial}
      </Text>
    </View>
  );
  // At size 50 the dot is 14 across. It sits beside the clipped circle, not inside it, because it
  // reaches 1 past the edge and `overflow: 'hidden'` would cut it. Its border has the screen's
  // background colour, which sets it apart from the picture.
  const dot = size * 0.28;
  return (
    <View testID="chat-avatar" style={{ width: size, height: size }}>
      <View
        style={[
          styles.clip,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: withOpacity(colour, 0.16),
            borderColor: withOpacity(colour, 0.45),
            borderWidth: 1.4,
          },
        ]}
      >
        {user.avatarUrl !== undefined && user.avatarUrl !== ''
          ? chatImage(networkImage(user.avatarUrl), { placeholder: initial })
          : initial}
      </View>
      {showPresence && user.presence !== 'offline' ? (
        <View
          testID="chat-avatar-presence"
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: presenceColor(user.presence),
            borderWidth: 2,
            borderColor: ext.scaffoldBg,
          }}
        />
      ) : null}
    </View>
  );
}

export interface ConvAvatarProps {
  conversation: Conversation;
  /** Side of the square. */
  size: number;
}

function ProductLogo({ size }: { size: number }): React.JSX.Element {
  // Nothing sets this back to false, so after one failure the letter stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.centred}>
        <Text testID="conv-avatar-logo-fallback" style={chatFont(size * 0.4, 800, CHAT_BLUE)}>
          Q
        </Text>
      </View>
    );
  }
  // The inset is 14% on each side, so a square of 50 leaves 36 for the logo.
  return (
    <Image
      testID="conv-avatar-logo"
      source={logo}
      resizeMode="contain"
      style={{
        position: 'absolute',
        top: size * 0.14,
        left: size * 0.14,
        right: size * 0.14,
        bottom: size * 0.14,
      }}
      onError={() => setFailed(true)}
    />
  );
}

function conversationInitial(name: string): string {
  // `Array.from` splits by code points, so an emoji stored as two UTF-16 units is not cut in half.
  // A blank name trims to nothing and gives "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The avatar of a conversation: the other player of a direct chat, else a rounded square. */
export function ConvAvatar({ conversation, size }: ConvAvatarProps): React.JSX.Element {
  const other = conversation.otherUser;
  // Both conditions are needed: a direct chat whose other player is not known goes on to the
  // square and shows an emoji or an initial.
  if (conversation.kind === 'direct' && other !== undefined) {
    return <ChatAvatar user={other} size={size} showPresence />;
  }
  // An icon address that is not a safe network address counts as none.
  const icon = networkImage(conversation.iconUrl);
  // Either condition is enough, so each announcement channel without an icon of its own shows the
  // product logo.
  const product = conversation.slug === 'quorvalis' || conversation.kind === 'announcement';
  // Gold goes with the trophy only. A tournament with its own icon, or one that shows the logo,
  // keeps the blue tint.
  const tint =
    icon === undefined && !product && conversation.kind === 'tournament' ? CHAT_GOLD : CHAT_BLUE;
  let content: React.ReactNode;
  // The order sets the priority: the conversation's own icon, then the logo, then an emoji or the
  // initial.
  if (icon !== undefined) {
    content = chatImage(icon, { testID: 'conv-avatar-icon' });
  } else if (product) {
    content = <ProductLogo size={size} />;
  } else {
    // Stays undefined without a tournament or a game type, and that decides both the text style
    // and the fallback to the initial below. An emoji gets a plain font size, since it needs
    // neither the chat face nor a colour.
    const emoji =
      conversation.kind === 'tournament'
        ? '🏆'
        : conversation.gameType !== undefined
          ? gameEmoji(conversation.gameType)
          : undefined;
    content = (
      <View style={styles.centred}>
        <Text
          testID="conv-avatar-text"
          style={
            emoji !== undefined ? { fontSize: size * 0.46 } : chatFont(size * 0.4, 800, CHAT_BLUE)
          }
        >
          {emoji ?? conversationInitial(conversation.name)}
        </Text>
      </View>
    );
  }
  return (
    <View
      testID="conv-avatar"
      style={[
        styles.clip,
        {
          width: size,
          height: size,
          borderRadius: size * 0.32,
          backgroundColor: withOpacity(tint, 0.12),
          borderColor: withOpacity(tint, 0.35),
          borderWidth: 1.2,
        },
      ]}
    >
      {content}
    </View>
  );
}

export interface LevelChipProps {
  level: number;
  /** The level's name follows the number. */
  withName: boolean;
}

/** A small pill with the chat level: "Lv3", or "Lv3 Regular". */
export function LevelChip({ level, withName }: LevelChipProps): React.JSX.Element {
  // The number, name and colour are all read from this entry, not from the prop, so they agree
  // even when the level is out of range: 99 shows as "Lv1".
  const entry = ChatLevel.of(level);
  const colour = levelColor(entry.level);
  return (
    <View
      style={[
        styles.levelChip,
        { backgroundColor: withOpacity(colour, 0.14), borderColor: withOpacity(colour, 0.45) },
      ]}
    >
      <Text testID="level-chip" style={chatFont(9.5, 800, colour)}>
        {withName ? `Lv${entry.level} ${entry.name}` : `Lv${entry.level}`}
      </Text>
    </View>
  );
}

export interface BadgeChipProps {
  badge: ChatBadge;
  /** The icon alone, with the label as its accessible name. */
  compact: boolean;
}

function badgeLabel(badge: ChatBadge): string {
  // "Ludo Champion" with a count of 2 becomes "Ludo Champion ×2"; 0 and 1 add nothing.
  return badge.count < 2 ? badge.name : `${badge.name} ×${badge.count}`;
}

/** One badge: its icon, and in the full form its label in a tinted pill. */
export function BadgeChip({ badge, compact }: BadgeChipProps): React.JSX.Element {
  const ext = useThemeExt();
  const look = badgeLook(badge.code);
  const label = badgeLabel(badge);
  // `accessible` makes the view one element for screen readers, which read the label in place of
  // the bare icon.
  if (compact) {
    return (
      <View testID="badge-chip" accessible accessibilityLabel={label}>
        <AppIcon name={look.icon} size={14} color={look.color} testID="badge-chip-icon" />
      </View>
    );
  }
  return (
    <View
      testID="badge-chip"
      style={[
        styles.badgePill,
        {
          backgroundColor: withOpacity(look.color, 0.12),
          borderColor: withOpacity(look.color, 0.4),
        },
      ]}
    >
      <AppIcon name={look.icon} size={14} color={look.color} testID="badge-chip-icon" />
      <Text testID="badge-chip-label" style={chatFont(12, 700, ext.primaryText)}>
        {label}
      </Text>
    </View>
  );
}

export interface NameLineProps {
  user: ChatUser;
  fontSize: number;
  /** Default: the player's own colour. */
  color?: string;
}

/** A player's name, level and featured badge on one line; the name gives way first. */
export function NameLine({ user, fontSize, color }: NameLineProps): React.JSX.Element {
  // The name is the only part with `flexShrink`, and the row is at most as wide as its parent. A
  // long name is therefore cut with an ellipsis while the level and badge keep their full width.
  return (
    <View style={styles.nameLine}>
      <Text
        testID="name-line-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[chatFont(fontSize, 800, color ?? _colorFor(user.id)), styles.name]}
      >
        {withoutDirectionControls(user.displayName)}
      </Text>
      <View style={styles.nameGap} />
      <LevelChip level={user.level} withName={false} />
      {user.featuredBadge !== undefined ? (
        <>
          <View style={styles.badgeGap} />
          <BadgeChip badge={user.featuredBadge} compact />
        </>
      ) : null}
    </View>
  );
}

/**
 * Sizes that depend on a `size` prop are set inline in the components; only the fixed ones are
 * kept here.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  levelChip: {
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 5,
    paddingVertical: 1,
    alignSelf: 'center',
  },
  badgePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  name: { flexShrink: 1 },
  nameGap: { width: 5 },
  badgeGap: { width: 4 },
});
