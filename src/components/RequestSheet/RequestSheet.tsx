import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  FadeIn,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChevronIcon } from '@/components/icons';
import { PressableScale, Txt, useReducedMotion } from '@/components/ui';
import { haptics, useTheme } from '@/core';
import { OptionIcon } from './OptionIcon';

export type RequestChoice = 'task' | 'job';

export type RequestSheetProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (choice: RequestChoice) => void;
};

const BACKDROP = 'rgba(16,14,40,0.42)';
const OFFSCREEN = 420;
const OPEN_SPRING = { damping: 20, stiffness: 220, mass: 0.8 };
const CLOSE_MS = 160;
const ROW_FADE_MS = 240;
const ROW_DELAYS = [40, 110] as const;

const OPTION_LOOKS = {
  task: { color: '#7C3AED', tint: '#F3EFFF' },
  job: { color: '#EA580C', tint: '#FFF3E8' },
} as const;

export function RequestSheet({ visible, onClose, onChoose }: RequestSheetProps) {
  const { t, theme, space, radius, rtl } = useTheme();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  // The modal stays up while the panel slides away.
  const [shown, setShown] = useState(visible);
  const offset = useSharedValue(OFFSCREEN);
  if (visible && !shown) setShown(true);
  if (!visible && shown && reduced) setShown(false);

  useEffect(() => {
    if (visible) {
      if (reduced) {
        offset.value = 0;
      } else {
        offset.value = OFFSCREEN;
        offset.value = withSpring(0, OPEN_SPRING);
      }
    } else if (reduced) {
      offset.value = OFFSCREEN;
    } else {
      offset.value = withTiming(OFFSCREEN, { duration: CLOSE_MS }, (finished) => {
        if (finished) runOnJS(setShown)(false);
      });
    }
  }, [visible, reduced, offset]);

  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  const options = [
    { choice: 'task' as const, title: t.home.sheetTask, hint: t.home.sheetTaskHint },
    { choice: 'job' as const, title: t.home.sheetJob, hint: t.home.sheetJobHint },
  ];

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID="request-sheet-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          onPress={onClose}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={t.common.close}
          aria-label={t.common.close}
        />
        <Animated.View
          testID="request-sheet-panel"
          role="dialog"
          aria-label={t.home.sheetTitle}
          style={[
            styles.panel,
            {
              backgroundColor: theme.surface,
              borderTopLeftRadius: radius['2xl'],
              borderTopRightRadius: radius['2xl'],
              paddingHorizontal: space[5],
              paddingTop: space[3],
              paddingBottom: space[6] + insets.bottom,
              gap: space[3],
            },
            panelStyle,
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.border }]} />
          <Txt variant="h3">{t.home.sheetTitle}</Txt>
          {options.map((option, index) => {
            const look = OPTION_LOOKS[option.choice];
            return (
              <Animated.View
                key={option.choice}
                entering={reduced ? undefined : FadeIn.duration(ROW_FADE_MS).delay(ROW_DELAYS[index])}
              >
                <PressableScale
                  scaleBy={0.02}
                  role="button"
                  accessibilityRole="button"
                  accessibilityLabel={`${option.title}. ${option.hint}`}
                  aria-label={`${option.title}. ${option.hint}`}
                  onPress={() => {
                    haptics.medium();
                    onChoose(option.choice);
                  }}
                  style={[
                    styles.row,
                    {
                      gap: space[3],
                      padding: space[3],
                      borderRadius: radius.xl,
                      borderColor: theme.border,
                      backgroundColor: theme.surface,
                    },
                  ]}
                >
                  <View style={[styles.iconBox, { backgroundColor: look.tint, borderRadius: radius.lg }]}>
                    <OptionIcon name={option.choice} color={look.color} />
                  </View>
                  <View style={styles.texts}>
                    <Txt variant="bodyStrong">{option.title}</Txt>
                    <Txt variant="small" color={theme.textMuted}>
                      {option.hint}
                    </Txt>
                  </View>
                  <ChevronIcon rtl={rtl} color={theme.textSubtle} size={20} />
                </PressableScale>
              </Animated.View>
            );
          })}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { width: '100%' },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  iconBox: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
