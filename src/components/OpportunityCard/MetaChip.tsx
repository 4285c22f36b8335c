import { StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';

import { MetaIcon } from './MetaIcon';

const CHIP_GROUND = '#F7F6FB';
const ICON_GREY = '#8C8AA0';
const LABEL_GREY = '#5C5A73';

export interface MetaChipProps {
  icon: string;
  label: string;
}

export function MetaChip({ icon, label }: MetaChipProps) {
  return (
    <View style={styles.chip}>
      <MetaIcon name={icon} color={ICON_GREY} size={13} />
      <Txt variant="small" color={LABEL_GREY} style={styles.label} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: CHIP_GROUND,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
