/*
 * Lets a worker edit their profile: photo, headline, bio, area and skills. Three queries fill
 * local state, the fields change only that state, and save sends it in one go, while a chosen
 * photo is uploaded straight away on its own path. Server answers from saving and uploading feed
 * the completeness figure back to the meter. The screen shows a spinner, a load error or the form,
 * depending on all three queries together.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inputDirection } from '@/components/inputDirection';
import { GenericLoadError } from '@/components/GenericLoadError';
import { localName } from '@/components/localName';
import { ChoicePill, PlacePicker, type Place } from '@/components/PlacePicker';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button, Notice, Txt } from '@/components/ui';
import {
  readLocalFile,
  useAllSkillsQuery,
  useChangeAvatar,
  useSaveWorkProfile,
  useAuth,
  useMySkillsQuery,
  useTheme,
  useI18n,
  useTypeStyle,
  useWorkerProfileEditQuery,
  type Skill,
} from '@/core';

import { CompletenessMeter } from './CompletenessMeter';
import { PhotoRow } from './PhotoRow';
import { BIO_MAX, HEADLINE_MAX, SAVED_SHOWN_MS, formOf, profileBody, toggleSkill } from './profileRules';

export function WorkerProfileScreen() {
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  const { t, locale, rtl } = useI18n();
  const { user, initialising } = useAuth();
  const bodyStyle = useTypeStyle('body', theme.textStrong);

  const profileQuery = useWorkerProfileEditQuery();
  const skillsQuery = useAllSkillsQuery();
  const mineQuery = useMySkillsQuery();

  const [headline, setHeadline] = useState('');
  const [bio, setBio] = useState('');
  const [place, setPlace] = useState<Place | null>(null);
  const [selected, setSelected] = useState<string[]>([]);
  // The account's photo until this screen stores a new one.
  const [storedAvatar, setAvatarKey] = useState<string | null>(null);
  // A newly stored photo wins over the account's, so it shows without waiting for user to be
  // refreshed.
  const avatarKey = storedAvatar ?? user?.avatar_key ?? null;
  const [completeness, setCompleteness] = useState(0);
  const [photoError, setPhotoError] = useState<string | null>(null);
  // 0 means no recent save; otherwise the time of the last one, which drives the button's Saved
  // text.
  const [savedAt, setSavedAt] = useState(0);

  const saving = useSaveWorkProfile();
  const avatar = useChangeAvatar();

  // The form follows each new answer of the server; edits stay local until saved.
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  // Setting state during render makes React render again before the children, so the form is not
  // first drawn with empty fields. Recording the answer in filledFrom is what ends the loop: the
  // next pass finds the same object and skips the block. A later answer with a new identity
  // overwrites unsaved text.
  if (profileQuery.data && profileQuery.data !== filledFrom) {
    setFilledFrom(profileQuery.data);
    const profile = profileQuery.data.profile;
    if (profile) {
      const form = formOf(profile);
      setHeadline(form.headline);
      setBio(form.bio);
      setCompleteness(form.completeness);
      // Without a place in the answer the current choice stays, rather than being cleared.
      if (form.place) setPlace(form.place);
    }
  }
  const [skillsFrom, setSkillsFrom] = useState<unknown>(null);
  if (mineQuery.data && mineQuery.data !== skillsFrom) {
    setSkillsFrom(mineQuery.data);
    // Entries without a string id are dropped, so selected holds ids alone and can be compared
    // with skill.id.
    setSelected(mineQuery.data.map((s) => s.skill_id).filter((id): id is string => typeof id === 'string'));
  }

  const justSaved = savedAt > 0;
  // A new save within the period changes savedAt, so the cleanup cancels the old timer and the
  // full SAVED_SHOWN_MS starts over. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (savedAt === 0) return;
    const timer = setTimeout(() => setSavedAt(0), SAVED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [savedAt]);

  const pickPhoto = async () => {
    if (avatar.busy) return;
    // A rejected request becomes null and is treated like a refusal, so the user gets the
    // permission text either way.
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => null);
    if (!permission?.granted) {
      setPhotoError(t.workerProfile.permissionNeeded);
      return;
    }
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    }).catch(() => null);
    // A cancelled pick, a picker that failed and an empty asset list all end here as undefined,
    // and the screen stays as it was, including any error already shown.
    const asset = picked && !picked.canceled ? picked.assets?.[0] : undefined;
    if (!asset?.uri) return;
    setPhotoError(null);
    saving.clearError();
    // An unreadable file gives null, which makes stored false without starting the upload, so it
    // ends in the same photoFailed message as a refused one.
    const bytes = await readLocalFile(asset.uri).catch(() => null);
    const stored =
      bytes !== null &&
      (await avatar.change({
        bytes,
        contentType: asset.mimeType,
        // The answer's fields are checked one by one: a missing or empty avatarKey leaves the old
        // photo, a missing completeness leaves the old figure.
        onStored: (answer) => {
          if (typeof answer?.avatarKey === 'string' && answer.avatarKey) setAvatarKey(answer.avatarKey);
          if (typeof answer?.completeness === 'number') setCompleteness(answer.completeness);
        },
      }));
    if (!stored) setPhotoError(t.workerProfile.photoFailed);
  };

  const save = () => {
    setPhotoError(null);
    void saving.save({ body: profileBody({ headline, bio, place }), skillIds: selected }, (answer) => {
      // A missing completeness leaves the meter alone, but savedAt is set in any case, so the
      // button still reads Saved.
      if (typeof answer?.completeness === 'number') setCompleteness(answer.completeness);
      setSavedAt(Date.now());
    });
  };

  // Refetches all three, as the error view does not say which one failed.
  const retry = () => {
    void profileQuery.refetch();
    void skillsQuery.refetch();
    void mineQuery.refetch();
  };

  const loading = initialising || profileQuery.isPending || skillsQuery.isPending || mineQuery.isPending;
  const failed = profileQuery.isError || skillsQuery.isError || mineQuery.isError;
  const loadError = profileQuery.error ?? skillsQuery.error ?? mineQuery.error;
  // One notice serves both sources, and a photo error hides a save error. That is why each action
  // clears the other's message before it starts: pickPhoto calls clearError, save resets
  // photoError.
  const errorText = photoError ?? saving.error?.message ?? null;
  const inputStyle = [
    bodyStyle,
    styles.input,
    { borderColor: theme.hairline, backgroundColor: theme.panel },
    inputDirection(rtl),
  ];

  let content: ReactNode;
  // An error wins over waiting: one failed query shows the retry at once, even if the others are
  // still pending.
  if (loading && !failed) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.brand} size="large" testID="profile-loading" />
      </View>
    );
  } else if (failed) {
    content = (
      <View style={styles.centre}>
        <GenericLoadError testID="profile-load-error" error={loadError} onRetry={retry} />
      </View>
    );
  } else {
    const skills = skillsQuery.data ?? [];
    content = (
      <ScrollView
        testID="profile-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 32 }]}
      >
        <CompletenessMeter completeness={completeness} />

        <Section title={t.workerProfile.photo}>
          <PhotoRow
            avatarKey={avatarKey}
            fullName={user?.full_name}
            uploading={avatar.busy}
            onPress={() => void pickPhoto()}
          />
        </Section>

        <Section title={t.workerProfile.headline}>
          <TextInput
            testID="profile-headline"
            value={headline}
            onChangeText={setHeadline}
            maxLength={HEADLINE_MAX}
            placeholder={t.workerProfile.headlinePlaceholder}
            placeholderTextColor={theme.placeholder}
            aria-label={t.workerProfile.headline}
            style={inputStyle}
          />
        </Section>

        <Section title={t.workerProfile.bio}>
          <TextInput
            testID="profile-bio"
            value={bio}
            onChangeText={setBio}
            maxLength={BIO_MAX}
            multiline
            textAlignVertical="top"
            placeholder={t.workerProfile.bioPlaceholder}
            placeholderTextColor={theme.placeholder}
            aria-label={t.workerProfile.bio}
            style={[inputStyle, styles.bio]}
          />
        </Section>

        <Section title={t.workerProfile.area} hint={t.workerProfile.areaHint}>
          <PlacePicker value={place} onChange={setPlace} showLocationButton />
        </Section>

        <Section title={t.workerProfile.skills} hint={t.workerProfile.skillsHint}>
          <View style={styles.chips}>
            {skills.map((skill: Skill) => (
              <ChoicePill
                key={skill.id}
                testID={`profile-skill-${skill.id}`}
                size="chip"
                label={localName(skill, locale)}
                active={selected.includes(skill.id)}
                onPress={() => setSelected((now) => toggleSkill(now, skill.id))}
              />
            ))}
          </View>
        </Section>

        {errorText ? <Notice testID="profile-error" message={errorText} /> : null}

        <Button
          testID="profile-save"
          title={justSaved ? t.workerProfile.saved : t.workerProfile.save}
          loading={saving.busy}
          haptic="medium"
          onPress={save}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <ScreenHeader
        look="band"
        topInset={insets.top}
        title={t.workerProfile.title}
        backTestID="profile-back"
        fallback="/profile"
      />
      {content}
    </View>
  );
}

/**
 * Must stay at module level: declared inside the screen it would be a new component type on each
 * render, and the text inputs would be remounted and lose focus while typing.
 */
function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Txt variant="bodyStrong">{title}</Txt>
        {hint ? (
          <Txt variant="caption" color={theme.textMuted}>
            {hint}
          </Txt>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { padding: 20, gap: 26 },
  section: { gap: 12 },
  sectionHead: { gap: 2 },
  input: { minHeight: 52, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 16 },
  bio: { minHeight: 110, paddingTop: 14, paddingBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
