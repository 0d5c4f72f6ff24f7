/*
 * Draws a photo message as one of two frames of equal size: a gate that waits for a tap, or the
 * preview, which opens the full photo. The addresses come from the message, and a picked file held
 * in memory replaces them when there is one. Low-data mode, the tap and where the photo lives
 * together decide which frame is shown. Caption, footer and viewer hang below that choice, and the
 * caption takes the frame's width.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { chatFont } from './chat_font';
import { useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { chatLowDataProvider } from '../../../../features/chat/state/chat_holders';
import { chatImage } from './chat_image';
import { photoAspect, photoSources } from './message_text';
import { PhotoViewer } from './photo_viewer';
import { usePickedPreview } from './use_picked_preview';
import { RichBody } from './rich_body';
import { Palette, withOpacity } from '../../../../core/theme/palette';

// A photo takes most of the message column, and no more than this on wide screens.
const PHOTO_SHARE = 0.66;
/**
 * On a 360 wide window the frame is 237.6 wide; on a 600 wide one the share would give 396, so
 * this cap holds it at 320.
 */
const PHOTO_MAX_WIDTH = 320;

export interface ImageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  footer: React.ReactNode;
}

/**
 * A photo message: the preview in a frame of the photo's shape, the caption and the footer. In
 * low-data mode a received photo is fetched only after a tap, once, and only in this view.
 */
export function ImageBubble({ message, isMine, footer }: ImageBubbleProps): React.JSX.Element {
  const ext = useThemeExt();
  // Watched: turning low-data mode on or off redraws the photos on screen.
  const lowData = useProvider(chatLowDataProvider);
  const window = useWindowDimensions();
  // Lives as long as this mounted bubble: a new version of the message keeps the photo open, while
  // a bubble mounted afresh asks again.
  const [loadAnyway, setLoadAnyway] = useState(false);
  const [viewing, setViewing] = useState(false);
  const found = photoSources(message, isMine);
  const picked = usePickedPreview(found.picked);
  // The picked file stands in for both sizes, so the frame and the viewer show the same picture.
  // The other fields, onDevice among them, still come from the message.
  const sources = picked === undefined ? found : { ...found, full: picked, preview: picked };
  // A photo on the device costs no data, so it skips the gate even in low-data mode.
  const gated = !sources.onDevice && lowData && !loadAnyway;
  // Serves both as the placeholder while the preview loads and as the whole content when there is
  // no preview address.
  const plainBox = <View style={[styles.fill, { backgroundColor: ext.controlBg }]} />;
  const frame = {
    width: Math.min(window.width * PHOTO_SHARE, PHOTO_MAX_WIDTH),
    aspectRatio: photoAspect(message.payload),
  };
  return (
    <View style={styles.column}>
      {gated ? (
        <Pressable
          testID="photo-gate"
          accessibilityRole="button"
          onPress={() => setLoadAnyway(true)}
          style={[styles.frame, frame, styles.gate, { backgroundColor: ext.controlBg }]}
        >
          <AppIcon name="download" size={26} color={ext.secondaryText} />
          <Text style={chatFont(12, 600, ext.secondaryText)}>Tap to load photo</Text>
        </Pressable>
      ) : (
        <Pressable
          testID="photo-frame"
          onPress={sources.full !== undefined ? () => setViewing(true) : undefined}
          style={[styles.frame, frame]}
        >
          {sources.preview !== undefined
            ? chatImage(sources.preview, { placeholder: plainBox, testID: 'photo-preview' })
            : plainBox}
          {message.sendState === 'sending' ? (
            <View testID="photo-sending" style={[styles.fill, styles.veil]}>
              <ActivityIndicator size="small" color={Palette.white} />
            </View>
          ) : null}
        </Pressable>
      )}
      {message.body !== '' ? (
        <View style={[styles.caption, { width: frame.width }]}>
          <RichBody text={message.body} own={false} />
        </View>
      ) : null}
      <View style={styles.footer}>{footer}</View>
      {viewing && sources.full !== undefined ? (
        <PhotoViewer source={sources.full} onClose={() => setViewing(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  frame: { borderRadius: 14, overflow: 'hidden' },
  gate: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: {
    backgroundColor: withOpacity(Palette.black, 0.26),
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 4 },
  footer: { marginTop: 2 },
});
