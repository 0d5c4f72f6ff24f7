/*
 * Shows the sticker packs in a scrolling sheet and hands the tapped sticker to the caller. The
 * packs come from a shared holder, whose state decides between a spinner, a retry, an empty notice
 * and the grid. Opened through showStickerPicker, a tap also closes the sheet.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useHolder, useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { Sticker } from '../../../../features/chat/records/sticker';
import { stickerPacksProvider } from '../../../../features/chat/state/chat_holders';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { StickerView } from '../display/sticker_view';
import { SheetFrame } from './sheet_frame';

/** Opens the sticker picker; resolves with the tapped sticker, or undefined. */
export function showStickerPicker(): Promise<Sticker | undefined> {
  // Since close itself is the pick callback, the first tap ends the sheet and there is no separate
  // confirmation.
  return overlayHost.showSheet<Sticker>((close) => <StickerPicker onPick={close} />, {
    testID: 'sticker-picker',
  });
}

export function StickerPicker({
  onPick,
}: {
  onPick: (sticker: Sticker) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The 40 below is the frame's padding of 20 on both sides, and the 8 leaves air within a cell. A
  // width of 400 gives (400 - 40) / 4 - 8 = 82; the cap of 120 is reached from a width of 552.
  const { height, width } = useWindowDimensions();
  // A sticker is drawn at 120 and fitted to a quarter of the sheet's inner width.
  const side = Math.min(120, (width - 40) / 4 - 8);
  const packs = useHolderState(stickerPacksProvider);
  // The state is for drawing; the holder itself is needed to ask for a reload.
  const holder = useHolder(stickerPacksProvider);
  let body: React.ReactNode;
  // The spinner is for a load with nothing to show yet. Packs that are already there stay visible
  // and tappable during a reload.
  if (packs.data === undefined && packs.loading) {
    body = (
      <View style={[styles.centred, { height: 160 }]}>
        <ActivityIndicator color={CHAT_BLUE} />
      </View>
    );
  } else if (packs.data === undefined) {
    // Reached when no load is running and there are still no packs.
    body = (
      <View style={[styles.centred, { height: 160 }]}>
        <Pressable testID="stickers-retry" role="button" onPress={() => void holder.invalidate()}>
          <Text style={chatFont(14, 700, CHAT_BLUE)}>Couldn't load stickers. Try again</Text>
        </Pressable>
      </View>
    );
  } else if (packs.data.length === 0) {
    body = (
      <View style={[styles.centred, { height: 120 }]}>
        <Text style={chatFont(14, 500, ext.mutedText)}>No stickers yet.</Text>
      </View>
    );
  } else {
    // Both keys include the position, so two packs of the same name, or a sticker repeated within
    // a pack, still get distinct keys.
    body = (
      <ScrollView>
        {packs.data.map((pack, packIndex) => (
          <View key={`${packIndex}-${pack.name}`} style={styles.pack}>
            <Text style={chatFont(15, 800, ext.primaryText)}>{pack.name}</Text>
            <View style={styles.grid}>
              {pack.stickers.map((sticker, index) => (
                <Pressable
                  key={`${index}-${sticker.stickerId}`}
                  testID={`sticker-${sticker.stickerId}`}
                  role="button"
                  aria-label={sticker.text ?? 'Sticker'}
                  style={styles.cell}
                  onPress={() => onPick(sticker)}
                >
                  <StickerView url={sticker.url} text={sticker.text} size={side} />
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }
  // The height limit sits on an inner view and not on the frame's maxHeight, which would wrap the
  // body's own ScrollView in a second one. A window height of 800 leaves at most 480 for the
  // stickers.
  return (
    <SheetFrame>
      <View style={{ maxHeight: height * 0.6 }}>{body}</View>
    </SheetFrame>
  );
}

/**
 * Cells of a quarter width make four to a row, matching the division by 4 in the sticker's size;
 * changing one calls for changing the other.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  pack: { marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginTop: 10 },
  cell: { width: '25%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
