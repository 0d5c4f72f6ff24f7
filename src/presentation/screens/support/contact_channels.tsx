/*
 * Draws the contact section of the support pages and hands the player over to WhatsApp or the mail
 * app. There are two paths out of it: the channel rows call the open functions directly with no
 * text, while the send buttons go through sendBy, which has typedMessage check the field first.
 * The draft in the field is the only state kept here. Fallbacks such as copying the number or
 * address, and the notes about them, come from the open functions, so nothing here waits for their
 * result.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'jotai/react';
import { buildSettings } from '../../../core/constants/build_settings';
import { servicesOf } from '../../../core/state/app_store';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import { openEmail, openWhatsApp, typedMessage } from './contact_actions';

export const WHATSAPP_GREEN = Palette.green;
/**
 * Marks e-mail in its channel row only; the e-mail send button is brandBlue, whereas WhatsApp
 * keeps one green in both places.
 */
const VIOLET = Palette.iris;

/**
 * Each text also serves as its React key in the list below, so no two tips may be the same.
 */
const INCLUDE_TIPS = [
  'The email on your Quorvalis account',
  'What happened and when',
  'The amount, for deposit or withdrawal issues',
  'Your transfer receipt or a screenshot',
];

/**
 * The ways to reach the support team: WhatsApp and e-mail, each as a row that opens the chat or
 * a new mail, and a message field whose text either channel carries. Nothing is sent from the
 * app itself; the player sends it from WhatsApp or the mail app.
 */
export function ContactChannels({ testID }: { testID: string }): React.JSX.Element {
  const ext = useThemeExt();
  // The services come from the jotai store in context, so the store given to the surrounding
  // provider decides which link opener and clipboard a press uses.
  const services = servicesOf(useStore());
  // Holds the text exactly as typed; trimming happens only on sending. It is not cleared after a
  // send, so a player whose first channel fails can try the other without typing again.
  const [text, setText] = useState('');
  // whatsAppDisplay is only the text shown in the row. openWhatsApp builds the chat link from the
  // separate whatsAppNumber setting, so the two have to name the same number.
  const { email, whatsAppDisplay } = buildSettings.support;

  // Sends the draft by the given channel. openEmail fits the type of openWhatsApp because its
  // further parameters have defaults, so a mail sent from here has the standard subject and is
  // called a "message" in the notes. For example, "  hi " is sent as "hi", while a field of blanks
  // shows the type-first note and opens nothing.
  const sendBy = (open: typeof openWhatsApp): void => {
    const message = typedMessage(text);
    // undefined means that typedMessage has already told the player, so there is nothing more to
    // do. The promise is dropped on purpose: its boolean would add nothing to the note the open
    // function shows by itself.
    if (message !== undefined) void open(services, message);
  };

  // The rows ignore the draft even when the field holds text; only the send buttons carry it. Test
  // IDs of the parts are built from testID, so "live-chat-channels" gives
  // "live-chat-channels-message" for the field, and two sections with different IDs can be told
  // apart.
  return (
    <View testID={testID} style={styles.column}>
      <Text role="heading" style={[styles.heading, { color: ext.primaryText }]}>
        Get in touch
      </Text>
      <Text style={[styles.line, { color: ext.secondaryText }]}>
        Reach us on WhatsApp or by email.
      </Text>
      <ChannelRow
        testID={`${testID}-whatsapp`}
        icon="chat-bubble"
        color={WHATSAPP_GREEN}
        title="WhatsApp"
        value={whatsAppDisplay}
        onPress={() => void openWhatsApp(services)}
      />
      <ChannelRow
        testID={`${testID}-email`}
        icon="mail-outline"
        color={VIOLET}
        title="Email"
        value={email}
        onPress={() => void openEmail(services)}
      />
      <View
        style={[
          styles.tips,
          { backgroundColor: withOpacity(Palette.brandBlue, 0.08), borderColor: ext.borderColor },
        ]}
      >
        <Text style={[styles.tipsTitle, { color: ext.primaryText }]}>
          To help us fix it faster, include:
        </Text>
        {INCLUDE_TIPS.map((tip) => (
          <Text key={tip} style={[styles.tip, { color: ext.secondaryText }]}>
            {`\u2022 ${tip}`}
          </Text>
        ))}
        <Text style={[styles.never, { color: ext.primaryText }]}>
          We will never ask for your password or your bank PIN.
        </Text>
      </View>
      <Text
        role="heading"
        style={[styles.heading, styles.writeHeading, { color: ext.primaryText }]}
      >
        Write to us
      </Text>
      <Text style={[styles.line, { color: ext.secondaryText }]}>
        Type your message, then choose how to send it.
      </Text>
      <TextInput
        testID={`${testID}-message`}
        aria-label="Your message"
        value={text}
        onChangeText={setText}
        placeholder="Describe your issue here..."
        placeholderTextColor={ext.mutedText}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        style={[
          styles.field,
          { color: ext.primaryText, backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
      />
      <View style={styles.buttons}>
        <SendButton
          testID={`${testID}-send-whatsapp`}
          label="WhatsApp"
          icon="chat-bubble"
          color={WHATSAPP_GREEN}
          onPress={() => sendBy(openWhatsApp)}
        />
        <SendButton
          testID={`${testID}-send-email`}
          label="Email"
          icon="mail-outline"
          color={Palette.brandBlue}
          onPress={() => sendBy(openEmail)}
        />
      </View>
    </View>
  );
}

/**
 * One channel as a pressable card. The title alone is the accessible label, so the number or
 * address in value is shown but is not part of that label.
 */
function ChannelRow({
  testID,
  icon,
  color,
  title,
  value,
  onPress,
}: {
  testID: string;
  icon: AppIconName;
  /**
   * Used at full strength for the icon and at 15 % for the square behind it, so a single colour
   * sets both.
   */
  color: string;
  title: string;
  value: string;
  /**
   * Expects no promise back, which is why the callers put void before their async open functions.
   */
  onPress: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={title}
      onPress={onPress}
      style={[styles.channel, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={[styles.channelIcon, { backgroundColor: withOpacity(color, 0.15) }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <View style={styles.channelTexts}>
        <Text style={[styles.channelTitle, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[styles.channelValue, { color: ext.secondaryText }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
    </Pressable>
  );
}

/**
 * A filled button for one way of sending. It knows nothing of the draft: the check for an empty
 * message sits in the onPress it is given, so the button can be pressed at any time.
 */
function SendButton({
  testID,
  label,
  icon,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  icon: AppIconName;
  /**
   * Fills the whole button. Icon and label are fixed to white, so the colour has to stand out
   * against white.
   */
  color: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.send, { backgroundColor: color }]}
    >
      <AppIcon name={icon} size={18} color={Palette.white} />
      <Text style={styles.sendLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Equal minHeight and maxHeight keep the message field at 112 however much is typed, so the
 * buttons below do not move. In channelTexts, minWidth 0 lets the column become narrower than its
 * text, so a long address is cut to its one line instead of pushing the chevron out. flex 1 on
 * send gives both buttons an equal share of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { fontFamily: fontFamily('DM Sans', 800), fontSize: 18 },
  writeHeading: { marginTop: 14 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginBottom: 4 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  channelIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channelTexts: { flex: 1, minWidth: 0 },
  channelTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  channelValue: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginTop: 2 },
  tips: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 4, marginTop: 4 },
  tipsTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, marginBottom: 2 },
  tip: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
  never: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12, marginTop: 6 },
  field: {
    minHeight: 112,
    maxHeight: 112,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  send: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
  },
  sendLabel: { color: Palette.white, fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
});
