import { StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { useTheme, useI18n, type Locale } from '@/core';
import { toneColors, type ToneName } from '@/theme';

type Pair = Readonly<Record<Locale, string>>;

// Applications, then assignments, then listings; the tone tells where the entry stands.
const STATUSES: Readonly<Record<string, { text: Pair; tone: ToneName }>> = {
  submitted: { text: { ar: 'بانتظار الرد', en: 'Pending' }, tone: 'orangeSoft' },
  shortlisted: { text: { ar: 'ضمن المرشحين', en: 'Shortlisted' }, tone: 'violetSoft' },
  accepted: { text: { ar: 'تم قبولك 🎉', en: 'Accepted 🎉' }, tone: 'green' },
  rejected: { text: { ar: 'ما تم الاختيار', en: 'Not selected' }, tone: 'grey' },
  withdrawn: { text: { ar: 'منسحب', en: 'Withdrawn' }, tone: 'grey' },
  assigned: { text: { ar: 'بانتظار تأكيدك', en: 'Confirm it' }, tone: 'orangeSoft' },
  confirmed: { text: { ar: 'مؤكّد', en: 'Confirmed' }, tone: 'violetSoft' },
  in_progress: { text: { ar: 'قيد التنفيذ', en: 'In progress' }, tone: 'blue' },
  completed: { text: { ar: 'مكتمل ✓', en: 'Completed ✓' }, tone: 'green' },
  cancelled_by_worker: { text: { ar: 'ملغي', en: 'Cancelled' }, tone: 'red' },
  cancelled_by_requester: { text: { ar: 'ملغي', en: 'Cancelled' }, tone: 'red' },
  no_show_worker: { text: { ar: 'عدم حضور', en: 'No-show' }, tone: 'red' },
  no_show_requester: { text: { ar: 'عدم حضور', en: 'No-show' }, tone: 'red' },
  open: { text: { ar: 'منشور', en: 'Open' }, tone: 'green' },
  filled: { text: { ar: 'اكتمل العدد', en: 'Filled' }, tone: 'violetSoft' },
  expired: { text: { ar: 'منتهي', en: 'Expired' }, tone: 'grey' },
  cancelled: { text: { ar: 'ملغي', en: 'Cancelled' }, tone: 'red' },
};

/** The label of a status; one the table does not know shows its own word, grey. */
export function statusChip(status: unknown, locale: Locale): { text: string; tone: ToneName } {
  const word = typeof status === 'string' ? status : '';
  const known = Object.prototype.hasOwnProperty.call(STATUSES, word) ? STATUSES[word] : undefined;
  return known ? { text: known.text[locale], tone: known.tone } : { text: word, tone: 'grey' };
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
