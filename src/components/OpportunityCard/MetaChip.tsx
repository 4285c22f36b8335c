/*
 * Draws one fact about a listing as a pill, a small muted icon beside a label held to one line.
 * The fixed shape comes from a static sheet and the ground from a cache that the chips share.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/ui/icons';
import { Box, Txt } from '@/components/ui';
import { useTheme } from '@/core';

export interface MetaChipProps {
  icon: string;
  label: string;
}

export function MetaChip({ icon, label }: MetaChipProps) {
  const { theme } = useTheme();
  return (
    <Box style={[styles.chip, groundOf(theme.chipGround)]}>
      <Icon name={icon} color={theme.iconMuted} size={13} />
      <Txt variant="small" color={theme.chipLabel} style={styles.label} numberOfLines={1}>
        {label}
      </Txt>
    </Box>
  );
}

// One registered ground per colour: an inline style object is compiled again on every render on the web.
const GROUNDS = new Map<string, { backgroundColor: string }>();
/**
 * Entries are added per distinct colour string and stay, so a repeated colour returns the same
 * object.
 */
function groundOf(color: string) {
  let found = GROUNDS.get(color);
  if (!found) {
    found = StyleSheet.create({ ground: { backgroundColor: color } }).ground;
    GROUNDS.set(color, found);
  }
  return found;
}

/**
 * The label's 16 and the paddings of 4 make the 24 that the card reserves as CHIP_LINE.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
