import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

export type TabListProps = {
  /** Names the list for assistive technology. */
  label: string;
  children: ReactNode;
  /** A row that scrolls sideways when its tabs do not fit. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A named row of tabs; give each tab `useRovingKeys` so the arrow keys move between them. */
export function TabList({ label, children, scroll = false, style, testID }: TabListProps) {
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={style}
        keyboardShouldPersistTaps="handled"
        role="tablist"
        aria-label={label}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View role="tablist" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
