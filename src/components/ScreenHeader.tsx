import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, useI18n } from '@/core';

import { IconButton } from './ui/IconButton';
import { Txt } from './ui/Txt';

export type ScreenHeaderProps = {
  title: string;
  /** Where the back button leads when there is no history to go back through. */
  fallback?: Href;
  /** Replaces going back (a wizard that steps back first, say). */
  onBack?: () => void;
  backTestID: string;
  titleTestID?: string;
  /** What a screen reader says for the title, where it needs more than the shown text. */
  titleLabel?: string;
  /**
   * "band": a panel-coloured band with a hairline under it and a small grey back circle;
   * "plain": the head stands on the screen's own ground.
   */
  look?: 'band' | 'plain';
  /** Space above the row (the top inset where the screen leaves it to the head). */
  topInset?: number;
  /** A hairline under a plain head. */
  divider?: boolean;
  /** Beside the title, at the trailing end. */
  trailing?: ReactNode;
  /** Padding of the row where a screen lays it out differently. */
  style?: StyleProp<ViewStyle>;
};

/** The head of a stack screen: a round back button and the screen's title. */
export function ScreenHeader({
  title,
  fallback,
  onBack,
  backTestID,
  titleTestID,
  titleLabel,
  look = 'plain',
  topInset = 0,
  divider = false,
  trailing,
  style,
}: ScreenHeaderProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  const band = look === 'band';
  const back = onBack ?? (() => goBack(fallback));
  return (
    <View
      style={[
        styles.row,
        band
          ? [
              styles.band,
              { paddingTop: topInset + 8, backgroundColor: theme.panel, borderColor: theme.hairline },
            ]
          : [styles.plain, { paddingTop: topInset }],
        divider && !band ? [styles.divider, { borderColor: theme.hairline }] : null,
        style,
      ]}
    >
      {band ? (
        <IconButton
          testID={backTestID}
          icon="back"
          label={t.common.back}
          diameter={38}
          ground="greyGround"
          onPress={back}
        />
      ) : (
        <IconButton
          testID={backTestID}
          icon="back"
          label={t.common.back}
          ground="bg"
          color={theme.text}
          iconSize={24}
          onPress={back}
        />
      )}
      <Txt variant="h3" heading={1} testID={titleTestID} aria-label={titleLabel} style={styles.title}>
        {title}
      </Txt>
      {trailing}
    </View>
  );
}

function goBack(fallback: Href | undefined) {
  if (router.canGoBack() || !fallback) router.back();
  else router.replace(fallback);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  band: { gap: 12, paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: 1 },
  plain: { gap: 8, paddingHorizontal: 12, minHeight: 56 },
  divider: { borderBottomWidth: 1 },
  title: { flex: 1 },
});
