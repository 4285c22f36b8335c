import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core';

import { FadeInView } from './FadeInView';
import { CloseButton } from './IconButton';
import { Txt } from './Txt';
import { useInitialFocus } from './useInitialFocus';
import { useReducedMotion } from './useReducedMotion';

const OFFSCREEN = 420;
const OPEN_SPRING = { damping: 20, stiffness: 220, mass: 0.8 };
const CLOSE_MS = 160;
const RISE = 40;
const RISE_MS = 240;
// A downward drag of the handle or the heading closes the sheet past this distance or speed.
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_SPEED = 800;

export type BottomSheetProps = {
  visible: boolean;
  /** Backdrop tap, a downward drag, the close button, the system back and Escape on the web. */
  onClose: () => void;
  /** Names the dialog; shown as its heading unless `showTitle` is false. */
  title: string;
  showTitle?: boolean;
  titleVariant?: 'h2' | 'h3';
  titleAlign?: 'center' | 'start';
  /**
   * "slide": the panel springs up from below and slides away on closing; "rise": the backdrop
   * fades in while the panel rises a little. Neither moves under reduced motion.
   */
  motion?: 'slide' | 'rise';
  backdrop?: 'backdrop' | 'backdropStrong';
  testID?: string;
  backdropTestID?: string;
  closeTestID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The one bottom sheet: a modal panel at the bottom over a dim backdrop, with a grab handle, its
 * title as a heading, a close button and room for the bottom inset. Focus starts on the title.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  showTitle = true,
  titleVariant = 'h2',
  titleAlign = 'center',
  motion = 'slide',
  backdrop = 'backdrop',
  testID,
  backdropTestID,
  closeTestID,
  style,
  children,
}: BottomSheetProps) {
  const { theme, space, radius } = useTheme();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const sliding = motion === 'slide' && !reduced;

  // A sliding panel keeps the modal up until it has slid away.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  if (!visible && shown && !sliding) setShown(false);

  const offset = useSharedValue(sliding && !visible ? OFFSCREEN : 0);
  useEffect(() => {
    if (!sliding) {
      offset.set(0);
      return;
    }
    if (visible) {
      offset.set(OFFSCREEN);
      offset.set(withSpring(0, OPEN_SPRING));
    } else {
      offset.set(
        withTiming(OFFSCREEN, { duration: CLOSE_MS }, (finished) => {
          if (finished) runOnJS(setShown)(false);
        }),
      );
    }
  }, [visible, sliding, offset]);

  // How far the panel is held down by a drag (never up).
  const drag = useSharedValue(0);
  useEffect(() => {
    if (visible) drag.set(0);
  }, [visible, drag]);
  const dragToClose = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .activeOffsetY(8)
        .failOffsetY(-8)
        .onUpdate((e) => {
          drag.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (e.translationY > DRAG_CLOSE_DISTANCE || e.velocityY > DRAG_CLOSE_SPEED) {
            // The closing slide goes on from where the finger let go.
            if (sliding) {
              offset.set(offset.get() + drag.get());
              drag.set(0);
            }
            runOnJS(onClose)();
          } else {
            drag.set(withSpring(0, OPEN_SPRING));
          }
        }),
    [drag, offset, sliding, onClose],
  );
  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value + drag.value }],
  }));
  const dragStyle = useAnimatedStyle(() => ({ transform: [{ translateY: drag.value }] }));

  const heading = useInitialFocus(visible && showTitle);
  const close = useInitialFocus(visible && !showTitle);

  const panelProps = { testID };
  const panelStyle: StyleProp<ViewStyle>[] = [
    styles.panel,
    {
      backgroundColor: theme.surface,
      borderTopLeftRadius: radius['2xl'],
      borderTopRightRadius: radius['2xl'],
      paddingHorizontal: space[5],
      paddingTop: space[2] + 2,
      paddingBottom: insets.bottom + space[4],
    },
  ];
  if (style) panelStyle.push(style);
  const content = (
    <>
      <GestureDetector gesture={dragToClose}>
        <View>
          <View style={[styles.handle, { backgroundColor: theme.handle }]} />
          <View style={[styles.header, { minHeight: showTitle ? 44 : 0 }]}>
            {showTitle ? (
              <Txt
                ref={heading as never}
                variant={titleVariant}
                align={titleAlign}
                heading={2}
                tabIndex={-1}
                style={[styles.title, titleAlign === 'center' ? styles.titleCentred : styles.titleStart]}
              >
                {title}
              </Txt>
            ) : null}
            <View style={styles.close}>
              <CloseButton ref={close as never} testID={closeTestID} onPress={onClose} />
            </View>
          </View>
        </View>
      </GestureDetector>
      {children}
    </>
  );

  return (
    <Modal
      // On the web the modal's own element is the dialog: it takes the sheet's name.
      {...({ 'aria-label': title } as object)}
      visible={shown}
      transparent
      animationType={motion === 'rise' && !reduced ? 'fade' : 'none'}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {/* Android renders the modal in a window of its own: gestures need their root inside it. */}
      <GestureHandlerRootView style={styles.root}>
        {/* Pointer-only: keyboard and screen reader users close with the named close button. */}
        <Pressable
          testID={backdropTestID}
          accessible={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme[backdrop] }]}
          onPress={onClose}
        />
        {motion === 'rise' ? (
          // The entry runs on a full-size layer so that the drag can move the panel itself.
          <FadeInView duration={RISE_MS} rise={RISE} style={styles.layer}>
            <Animated.View {...panelProps} style={[...panelStyle, dragStyle]}>
              {content}
            </Animated.View>
          </FadeInView>
        ) : (
          <Animated.View {...panelProps} style={[...panelStyle, slideStyle]}>
            {content}
          </Animated.View>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  // At most 88 % of the screen; a scrolling body inside shrinks to fit.
  panel: { width: '100%', maxHeight: '88%' },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 6 },
  header: { justifyContent: 'center', marginBottom: 8 },
  title: { paddingVertical: 4 },
  titleCentred: { paddingHorizontal: 48 },
  titleStart: { paddingEnd: 48 },
  close: { position: 'absolute', top: 0, end: -8 },
});
