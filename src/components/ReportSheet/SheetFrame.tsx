import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BottomSheet } from '@/components/ui/BottomSheet';

export interface SheetFrameProps {
  visible?: boolean;
  onClose: () => void;
  /** Kept for older callers; the backdrop comes from the theme (stronger for "rise"). */
  backdropColor?: string;
  entry: 'slide' | 'rise';
  /** Names the dialog. */
  title?: string;
  testID?: string;
  backdropTestID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** @deprecated Use `BottomSheet` from '@/components/ui', which names the sheet by its title. */
export function SheetFrame({ visible = true, entry, title = '', children, ...rest }: SheetFrameProps) {
  return (
    <BottomSheet
      visible={visible}
      title={title}
      showTitle={false}
      motion={entry}
      backdrop={entry === 'rise' ? 'backdropStrong' : 'backdrop'}
      onClose={rest.onClose}
      testID={rest.testID}
      backdropTestID={rest.backdropTestID}
      style={rest.style}
    >
      {children}
    </BottomSheet>
  );
}
