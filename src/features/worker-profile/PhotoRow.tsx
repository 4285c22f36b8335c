import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { avatarUrl, useTheme } from '@/core';

import { initialOf } from './profileRules';

const AVATAR_SIZE = 86;

export interface PhotoRowProps {
  avatarKey: string | null;
  fullName: string | null | undefined;
  uploading: boolean;
  onPress: () => void;
}

export function PhotoRow({ avatarKey, fullName, uploading, onPress }: PhotoRowProps) {
  const { theme, t } = useTheme();
  const uri = avatarUrl(avatarKey);
  const label = uri ? t.workerProfile.changePhoto : t.workerProfile.addPhoto;
  return (
    <Pressable
      testID="profile-photo"
      role="button"
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={uploading}
      aria-busy={uploading}
      accessibilityState={{ disabled: uploading, busy: uploading }}
      disabled={uploading}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: theme.violetTint }]}>
        {uri ? (
          <Image
            testID="profile-avatar"
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            transition={220}
            cachePolicy="disk"
            accessible={false}
          />
        ) : (
          <Txt variant="h1" color={theme.brand} align="center">
            {initialOf(fullName)}
          </Txt>
        )}
      </View>
      <Txt variant="bodyStrong" color={theme.brand} style={styles.flexText}>
        {uploading ? t.workerProfile.uploading : label}
      </Txt>
      {uploading ? <ActivityIndicator color={theme.brand} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  flexText: { flex: 1 },
});
