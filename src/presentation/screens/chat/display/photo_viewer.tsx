/*
 * Draws one chat photo in a full-screen modal, with a back bar above a viewport that can be
 * pinched and panned. The window size less the bar gives the canvas; `usePanZoom` takes that
 * canvas, the resting fit and the viewport's ref, and returns the gesture, animated style and
 * layout handler that the markup wires in. No open flag is kept: the modal is visible for as long
 * as it is mounted, and both ways back only call `onClose`, so the parent has to unmount it.
 */
import React, { useCallback, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { wheelZoom } from '../../../../platform/wheel_zoom/wheel_zoom';
import { usePanZoom } from '../../tournaments/bracket/use_pan_zoom';
import { chatImage } from './chat_image';
import type { ChatImageSource } from './image_source';
import { Palette } from '../../../../core/theme/palette';

/**
 * Read by both the bar's style and the canvas height, so the two stay in step: a window 800 high
 * leaves a canvas of 744.
 */
const BAR_HEIGHT = 56;

export interface PhotoViewerProps {
  source: ChatImageSource;
  onClose: () => void;
}

/** The full photo on black, fitted whole, to pinch and pan; back closes it. */
export function PhotoViewer({ source, onClose }: PhotoViewerProps): React.JSX.Element {
  const window = useWindowDimensions();
  // A window shorter than the bar gives height 0 instead of a negative one.
  const canvas = { width: window.width, height: Math.max(0, window.height - BAR_HEIGHT) };
  // The image is already fitted by `contain` inside a canvas-sized box, so the resting transform
  // changes nothing: scale 1, no shift. The empty dependency list keeps one function across
  // renders.
  const fit = useCallback(() => ({ scale: 1, tx: 0, ty: 0 }), []);
  const viewportRef = useRef<View | null>(null);
  const { gesture, canvasStyle, onViewportLayout } = usePanZoom(
    canvas,
    fit,
    viewportRef,
    wheelZoom,
  );
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            testID="photo-viewer-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onClose}
            style={styles.back}
          >
            <AppIcon name="arrow-back" color={Palette.white} />
          </Pressable>
        </View>
        <GestureDetector gesture={gesture}>
          <View ref={viewportRef} style={styles.viewport} onLayout={onViewportLayout}>
            <Animated.View style={[{ width: canvas.width, height: canvas.height }, canvasStyle]}>
              {chatImage(source, { fit: 'contain', testID: 'photo-viewer-image' })}
            </Animated.View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  bar: { height: BAR_HEIGHT, backgroundColor: Palette.black, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  viewport: { flex: 1, overflow: 'hidden' },
});
