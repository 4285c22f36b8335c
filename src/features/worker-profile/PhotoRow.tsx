/*
 * Draws the profile photo beside its prompt as one pressable row. The parent owns the upload: it
 * passes uploading down and gets onPress back, and this component holds no state.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Txt } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

import { initialOf } from './profileRules';

const AVATAR_SIZE = 86;

export interface PhotoRowProps {
  avatarKey: string | null;
  fullName: string | null | undefined;
  /**
   * While true the row ignores presses, which stops a second pick from starting during an upload.
   */
  uploading: boolean;
  onPress: () => void;
}

export function PhotoRow({ avatarKey, fullName, uploading, onPress }: PhotoRowProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  // Null and an empty key both count as no photo. During an upload the visible text changes to the
  // uploading wording, while the spoken label stays and aria-busy reports the wait.
  const label = avatarKey ? t.workerProfile.changePhoto : t.workerProfile.addPhoto;
  return (
    <Pressable
      testID="profile-photo"
      role="button"
      aria-label={label}
      aria-disabled={uploading}
      aria-busy={uploading}
      disabled={uploading}
      onPress={onPress}
      style={styles.row}
    >
      <View testID={avatarKey ? 'profile-avatar' : undefined}>
        <Avatar
          avatarKey={avatarKey}
          initials={initialOf(fullName)}
          size={AVATAR_SIZE}
          ground={theme.violetTint}
          initialsColor={theme.brand}
          initialsVariant="h1"
        />
      </View>
      <Txt variant="bodyStrong" color={theme.brand} style={styles.flexText}>
        {uploading ? t.workerProfile.uploading : label}
      </Txt>
      {uploading ? <ActivityIndicator color={theme.brand} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 44 },
  flexText: { flex: 1 },
});
