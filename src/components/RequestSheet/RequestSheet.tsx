/*
 * Shows a bottom sheet with one row for each request choice and reports the pressed row through
 * `onChoose`. A row brings together, by its choice, the translated title and hint, the colour
 * roles in `OPTION_LOOKS` and the drawing that `OptionIcon` picks for that name. The component
 * holds no state: `visible` comes from the parent, and a press does not call `onClose`, so closing
 * after a choice is up to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { BottomSheet, FadeInView, PressableScale, Txt } from '@/components/ui';
import { haptics, useTheme, useI18n } from '@/core';
import type { ColorRole } from '@/theme';

import { OptionIcon } from './OptionIcon';

export type RequestChoice = 'task' | 'job';

export type RequestSheetProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (choice: RequestChoice) => void;
};

const ROW_FADE_MS = 240;
/**
 * Indexed by row position, so it needs an entry for each option: the first row fades from 40 to
 * 280 ms, the second from 110 to 350, and they overlap.
 */
const ROW_DELAYS = [40, 110] as const;

/**
 * Holds role names, not colours: each is looked up in the current theme at render. The `Record`
 * type makes a choice without an entry here a compile error.
 */
const OPTION_LOOKS: Record<RequestChoice, { ink: ColorRole; tint: ColorRole }> = {
  task: { ink: 'brand', tint: 'violetTint' },
  job: { ink: 'orangeIcon', tint: 'orangeTint' },
};

export function RequestSheet({ visible, onClose, onChoose }: RequestSheetProps) {
  const { theme, space, radius } = useTheme();
  const { t } = useI18n();

  // The order here is the order on screen and also selects the delay. `as const` keeps each choice
  // a literal type, which indexing `OPTION_LOOKS` and calling `onChoose` need.
  const options = [
    { choice: 'task' as const, title: t.home.sheetTask, hint: t.home.sheetTaskHint },
    { choice: 'job' as const, title: t.home.sheetJob, hint: t.home.sheetJobHint },
  ];

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={t.home.sheetTitle}
      titleVariant="h3"
      titleAlign="start"
      testID="request-sheet-panel"
      backdropTestID="request-sheet-backdrop"
      closeTestID="request-sheet-close"
    >
      <View style={{ gap: space[3], paddingBottom: space[2] }}>
        {options.map((option, index) => {
          const look = OPTION_LOOKS[option.choice];
          const label = `${option.title}. ${option.hint}`;
          return (
            <FadeInView key={option.choice} duration={ROW_FADE_MS} delay={ROW_DELAYS[index]}>
              <PressableScale
                scaleBy={0.02}
                role="button"
                aria-label={label}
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
                <View
                  style={[styles.iconBox, { backgroundColor: theme[look.tint], borderRadius: radius.lg }]}
                >
                  <OptionIcon name={option.choice} color={theme[look.ink]} />
                </View>
                <View style={styles.texts}>
                  <Txt variant="bodyStrong">{option.title}</Txt>
                  <Txt variant="small" color={theme.textMuted}>
                    {option.hint}
                  </Txt>
                </View>
                <Icon name="chevron" color={theme.iconMuted} size={20} strokeWidth={1.9} />
              </PressableScale>
            </FadeInView>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  iconBox: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
