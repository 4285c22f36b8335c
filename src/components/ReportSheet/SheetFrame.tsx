import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/components/ui';
import { useTheme } from '@/core';

const HANDLE = '#DCDAE6';
const RISE = 40;
const RISE_MS = 240;

export interface SheetFrameProps {
  visible?: boolean;
  /** Backdrop tap and system back. A tap inside the sheet never closes it. */
  onClose: () => void;
  backdropColor: string;
  /**
   * "slide": the modal slides the whole sheet up. "rise": the backdrop fades in while the sheet
   * rises a little; neither moves under reduced motion.
   */
  entry: 'slide' | 'rise';
  testID?: string;
  backdropTestID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A bottom sheet over a dim backdrop, with a grab handle and room for the bottom inset. */
export function SheetFrame({
  visible = true,
  onClose,
  backdropColor,
  entry,
  testID,
  backdropTestID,
  style,
  children,
}: SheetFrameProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const sheetStyle = [
    styles.sheet,
    { backgroundColor: theme.surface, paddingBottom: insets.bottom + 16 },
    style,
  ];
  const body = (
    <>
      <View style={styles.handle} />
      {children}
    </>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced ? 'none' : entry === 'slide' ? 'slide' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <Pressable
          testID={backdropTestID}
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onPress={onClose}
        />
        {entry === 'rise' && !reduced ? (
          <RisingSheet testID={testID} style={sheetStyle}>
            {body}
          </RisingSheet>
        ) : (
          <View testID={testID} style={sheetStyle}>
            {body}
          </View>
        )}
      </View>
    </Modal>
  );
}

function RisingSheet({
  testID,
  style,
  children,
}: {
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withTiming(1, { duration: RISE_MS }));
    // Rises once, when the sheet is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const rise = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * RISE }],
  }));
  return (
    <Animated.View testID={testID} style={[style, rise]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: HANDLE,
    marginBottom: 14,
  },
});
