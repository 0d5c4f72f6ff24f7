/*
 * Draws the three cards of the chat settings from a `ChatMe` profile: the level, the badge choice,
 * and the privacy and data switches. The cards hold no state: what is chosen or switched on is
 * read from the profile at each render, and a press only calls back to the parent. While `saving`
 * is true the badge rows and both switches are disabled, whereas the level card takes no such
 * flag. Small private parts give the cards a common frame, heading, radio row and switch row.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import type { ChatMe } from '../../../../features/chat/records/chat_me';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { BadgeChip, ChatAvatar, LevelChip, NameLine } from '../display/chat_widgets';
import { progressFraction } from '../level_ladder_sheet/ladder_rules';
import { LevelProgressBar } from '../level_ladder_sheet/level_ladder_sheet';
import { LEVEL_ONLY, levelLine, selectedBadge } from './settings_rules';
import { ChoicePressable } from '../../../../core/widgets/choice_pressable';

/**
 * Sizes come from the stylesheet, but the colours are set inline because they depend on the
 * current theme.
 */
function Card({ children }: { children: React.ReactNode }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
      {children}
    </View>
  );
}

function Heading({ text }: { text: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Text role="heading" style={[chatFont(13, 800, ext.secondaryText), styles.heading]}>
      {text}
    </Text>
  );
}

export interface LevelCardProps {
  me: ChatMe;
  onPhoto: () => void;
  /**
   * Called from two places, the progress bar and the "See all levels" link.
   */
  onLadder: () => void;
}

/** My avatar, name, level line and the bar to the next level. */
export function LevelCard({ me, onPhoto, onLadder }: LevelCardProps): React.JSX.Element {
  const ext = useThemeExt();
  const level = ChatLevel.of(me.user.level);
  // How full the bar is, from the level and the points. At level 2 the tests expect 0% for 300
  // points and 100% for 1500, which is past the next threshold of 1200.
  const fraction = progressFraction(level, me.activityPoints);
  // The camera mark has a border in the card's own colour, which makes it look cut out of the
  // avatar. The photo button needs its `aria-label` because it contains no text that names the
  // action.
  return (
    <Card>
      <View style={styles.identity}>
        <Pressable
          testID="chat-settings-photo"
          role="button"
          aria-label="Profile photo"
          onPress={onPhoto}
        >
          <ChatAvatar user={me.user} size={56} showPresence={false} />
          <View style={[styles.camera, { borderColor: ext.cardBg }]}>
            <AppIcon name="photo-camera" size={12} color={Palette.white} />
          </View>
        </Pressable>
        <View style={styles.identityTexts}>
          <NameLine user={me.user} fontSize={16} color={ext.primaryText} />
          <Text testID="chat-settings-level-line" style={chatFont(12.5, 500, ext.mutedText, 1.4)}>
            {levelLine(me)}
          </Text>
        </View>
      </View>
      <Pressable
        testID="chat-settings-level-bar"
        role="button"
        aria-label="Chat levels"
        onPress={onLadder}
        style={styles.bar}
      >
        <LevelProgressBar level={level.level} fraction={fraction} testID="chat-settings-level" />
      </Pressable>
      <Pressable
        testID="chat-settings-all-levels"
        role="button"
        onPress={onLadder}
        style={styles.allLevels}
      >
        <Text style={chatFont(13, 700, CHAT_BLUE)}>See all levels</Text>
      </Pressable>
    </Card>
  );
}

interface RadioRowProps {
  /**
   * Passed back by `onChoose` and also used as the end of the test ID, so it must differ between
   * the rows of a group.
   */
  value: string;
  selected: boolean;
  disabled: boolean;
  onChoose: (value: string) => void;
  /**
   * Names the row for screen readers, since its children may be just a drawn chip.
   */
  label: string;
  children: React.ReactNode;
}

function RadioRow({
  value,
  selected,
  disabled,
  onChoose,
  label,
  children,
}: RadioRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // `disabled` stops the press, `aria-disabled` tells assistive technology, and the half opacity
  // shows it. The chosen mark stays visible during a save, as it depends on `selected` alone.
  return (
    <ChoicePressable
      testID={`chat-settings-badge-${value}`}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      onPress={() => onChoose(value)}
      style={[styles.option, disabled ? styles.disabled : null]}
    >
      <View
        style={[
          styles.radio,
          { borderColor: selected ? CHAT_BLUE : ext.borderStrong },
          selected ? { backgroundColor: withOpacity(CHAT_BLUE, 0.12) } : null,
        ]}
      >
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.optionBody}>{children}</View>
    </ChoicePressable>
  );
}

export interface BadgeCardProps {
  me: ChatMe;
  saving: boolean;
  /**
   * Gets `LEVEL_ONLY` or a badge code, also for the row already chosen; the parent filters out
   * that repeat.
   */
  onChoose: (value: string) => void;
}

/** "Badge next to your name": the level alone, or one of the earned badges. */
export function BadgeCard({ me, saving, onChoose }: BadgeCardProps): React.JSX.Element {
  const ext = useThemeExt();
  // Every row compares itself with this one value. It comes from the profile and not from the last
  // press, so the mark moves once a new profile arrives.
  const selected = selectedBadge(me);
  // Supplies the number and name for the spoken label: level 2 reads "Lv2 Padi, your level only".
  const level = ChatLevel.of(me.user.level);
  // The level row comes first and does not depend on badges, so the group is not empty for a new
  // player. The hint on earning badges sits outside the radio group because it is not an option.
  return (
    <>
      <Heading text="Badge next to your name" />
      <Card>
        <View role="radiogroup" aria-label="Badge next to your name">
          <RadioRow
            value={LEVEL_ONLY}
            selected={selected === LEVEL_ONLY}
            disabled={saving}
            onChoose={onChoose}
            label={`Lv${level.level} ${level.name}, your level only`}
          >
            <LevelChip level={level.level} withName />
            <Text style={chatFont(12.5, 500, ext.mutedText)}>Your level only</Text>
          </RadioRow>
          {me.badges.map((badge) => (
            <RadioRow
              key={badge.code}
              value={badge.code}
              selected={selected === badge.code}
              disabled={saving}
              onChoose={onChoose}
              label={badge.name}
            >
              <BadgeChip badge={badge} compact={false} />
            </RadioRow>
          ))}
        </View>
        {me.badges.length === 0 ? (
          <Text
            testID="chat-settings-no-badges"
            style={[chatFont(12.5, 400, ext.mutedText, 1.4), styles.noBadges]}
          >
            Win games and tournaments to earn badges.
          </Text>
        ) : null}
      </Card>
    </>
  );
}

interface SwitchRowProps {
  testID: string;
  title: string;
  line: string;
  /**
   * The value the service holds. `onChange` does not alter it here, so the switch goes back to
   * this position until the parent passes another.
   */
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}

function SwitchRow({
  testID,
  title,
  line,
  value,
  disabled,
  onChange,
}: SwitchRowProps): React.JSX.Element {
  const ext = useThemeExt();
  // The title serves as the switch's label too, because the visible text is a separate element.
  // `ON_THUMB_WEB` is spread in since `activeThumbColor` is not among React Native's own switch
  // props. It may be declared below this function because it is read at render time, after the
  // module has loaded.
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={chatFont(14.5, 700, ext.primaryText)}>{title}</Text>
        <Text style={chatFont(12, 400, ext.mutedText, 1.4)}>{line}</Text>
      </View>
      <Switch
        testID={testID}
        aria-label={title}
        value={value}
        disabled={disabled}
        aria-disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: CHAT_BLUE, false: ext.borderColor }}
        thumbColor={value ? Palette.white : ext.mutedText}
        {...ON_THUMB_WEB}
      />
    </View>
  );
}

// The web switch colours its thumb from this when on; the native one reads only `thumbColor`.
const ON_THUMB_WEB = { activeThumbColor: Palette.white };

export interface PrivacyCardProps {
  me: ChatMe;
  saving: boolean;
  /**
   * One callback for each switch, so this card does not know the service's setting keys; the
   * parent maps them to `show_win_amounts` and `low_data_mode`.
   */
  onShowWinAmounts: (value: boolean) => void;
  onLowData: (value: boolean) => void;
}

/** "Privacy and data": win amounts on my cards, and low data mode. */
export function PrivacyCard({
  me,
  saving,
  onShowWinAmounts,
  onLowData,
}: PrivacyCardProps): React.JSX.Element {
  // Both rows take the same `saving` flag, so changing one switch locks the other as well until
  // that save is over.
  return (
    <>
      <Heading text="Privacy and data" />
      <Card>
        <SwitchRow
          testID="chat-settings-win-amounts"
          title="Show amounts on my win cards"
          line={'Off: cards say "Won vs Ada in Chess" without the Naira amount.'}
          value={me.showWinAmounts}
          disabled={saving}
          onChange={onShowWinAmounts}
        />
        <SwitchRow
          testID="chat-settings-low-data"
          title="Low data mode"
          line="Photos load only when you tap them."
          value={me.lowDataMode}
          disabled={saving}
          onChange={onLowData}
        />
      </Card>
    </>
  );
}

/**
 * The radio is 20 wide with a border of 2, which leaves 16 inside, so the centred dot of 10 has 3
 * free on each side. The camera mark's offsets of -2 let it reach slightly past the avatar's edge.
 * `optionBody` wraps, so a wide chip moves its text to the next line instead of squeezing it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  heading: { marginTop: 18, marginBottom: 8, marginLeft: 4 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityTexts: { flex: 1, gap: 4 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    backgroundColor: CHAT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { paddingVertical: 4 },
  allLevels: { alignSelf: 'flex-end', paddingVertical: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
  disabled: { opacity: 0.5 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: CHAT_BLUE },
  optionBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  noBadges: { marginTop: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  switchTexts: { flex: 1, gap: 3 },
});
