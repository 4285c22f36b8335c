import { StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { useTheme, useI18n, type Locale } from '@/core';
import { toneColors, type ToneName } from '@/theme';
import { dictionaryFor, textForCode } from '@common/i18n';

// Applications, then assignments, then listings; the tone tells where the entry stands.
const TONES: Readonly<Record<string, ToneName>> = {
  submitted: 'orangeSoft',
  shortlisted: 'violetSoft',
  accepted: 'green',
  rejected: 'grey',
  withdrawn: 'grey',
  assigned: 'orangeSoft',
  confirmed: 'violetSoft',
  in_progress: 'blue',
  completed: 'green',
  cancelled_by_worker: 'red',
  cancelled_by_requester: 'red',
  no_show_worker: 'red',
  no_show_requester: 'red',
  open: 'green',
  filled: 'violetSoft',
  expired: 'grey',
  cancelled: 'red',
};

/** The label of a status; one the table does not know shows its own word, grey. */
export function statusChip(status: unknown, locale: Locale): { text: string; tone: ToneName } {
  const word = typeof status === 'string' ? status : '';
  const tone = Object.prototype.hasOwnProperty.call(TONES, word) ? TONES[word] : undefined;
  return tone
    ? { text: textForCode(dictionaryFor(locale).status, '', word), tone }
    : { text: word, tone: 'grey' };
}

/** A status as a rounded chip in small bold type, coloured by where it stands. */
export function StatusChip({ status, testID = 'status-chip' }: { status: unknown; testID?: string }) {
  const { theme, radius } = useTheme();
  const { locale } = useI18n();
  const chip = statusChip(status, locale);
  const colours = toneColors(theme, chip.tone);
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: colours.ground, borderRadius: radius.pill }]}
    >
      <Txt variant="caption" color={colours.text} style={styles.bold} numberOfLines={1}>
        {chip.text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'center' },
  bold: { fontWeight: '700' },
});
