/*
 * Fills an empty panel with a picture, a heading, an optional line of text and an optional next
 * step. The step may be a small descriptor, which becomes the kit's Button, or a ready-made node,
 * which is rendered untouched.
 */
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { decorImageUrl, useTheme } from '@/core';
import { Button } from './Button';
import { DECORATIVE_IMAGE } from './decorative';
import { FadeInView } from './FadeInView';
import { Txt } from './Txt';

/** The one next step of an empty panel, rendered as the panel's button. */
export type EmptyStateAction = {
  title: string;
  onPress: () => void;
  testID?: string;
};

export type EmptyStateProps = {
  art: string;
  title: string;
  body?: string;
  action?: ReactNode | EmptyStateAction;
};

function isActionDescriptor(action: EmptyStateProps['action']): action is EmptyStateAction {
  // The null test must come before `in`, which throws on null. React elements are objects too, so
  // they are ruled out and stay nodes; strings and numbers fail the first test.
  return typeof action === 'object' && action !== null && !isValidElement(action) && 'onPress' in action;
}

export function EmptyState({ art, title, body, action }: EmptyStateProps) {
  const { theme, space } = useTheme();
  // When action is left out, control is undefined and its wrapper is skipped, so the panel's gap
  // adds no blank space at the bottom.
  const control = isActionDescriptor(action) ? (
    <Button title={action.title} onPress={action.onPress} size="md" testID={action.testID} />
  ) : (
    action
  );
  return (
    <FadeInView
      duration={280}
      style={[
        styles.panel,
        { backgroundColor: theme.panel, borderColor: theme.hairline, padding: space[6], gap: space[3] },
      ]}
    >
      <Image
        source={{ uri: decorImageUrl(art) }}
        style={styles.art}
        contentFit="contain"
        transition={250}
        cachePolicy="disk"
        accessibilityIgnoresInvertColors
        {...DECORATIVE_IMAGE}
      />
      <Txt variant="h3" align="center" heading={2}>
        {title}
      </Txt>
      {body ? (
        <Txt variant="small" color={theme.textMuted} align="center">
          {body}
        </Txt>
      ) : null}
      {control ? <View style={styles.action}>{control}</View> : null}
    </FadeInView>
  );
}

/**
 * The panel centres its children, so the action wrapper stretches itself to let a full-width
 * button span the panel.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  art: { width: 128, height: 128 },
  action: { alignSelf: 'stretch' },
});
