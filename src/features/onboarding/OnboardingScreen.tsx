import { useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlacePicker, type Place } from '@/components/PlacePicker';
import { Button, Logo, Txt } from '@/components/ui';
import {
  api,
  apiUpload,
  AVAILABILITY_MODES,
  avatarUrl,
  EDUCATION_LEVELS,
  haptics,
  qk,
  readLocalFile,
  useAllSkillsQuery,
  useAuth,
  useTheme,
  type AvailabilityMode,
  type AvatarUploadAnswer,
  type CompletenessAnswer,
  type EducationLevel,
} from '@/core';
import { Entry } from '@/features/auth/Entry';

import { ChoiceChip } from './ChoiceChip';
import {
  areaBody,
  availabilityBody,
  educationBody,
  experienceBody,
  isDayOn,
  nextStep,
  NUMBERED_STEPS,
  skillsBody,
  STEPS,
  toggleDay,
  WEEKDAYS,
  yearText,
  type ExperienceInput,
  type Step,
} from './payloads';
import { PhotoCircle } from './PhotoCircle';
import { fill, ProgressHeader } from './ProgressHeader';

const MUTED = '#8C8AA0';
const INPUT_BG = '#FFFFFF';
const INPUT_BORDER = '#F1F0F6';
const INPUT_TEXT = '#171A33';
const INPUT_PLACEHOLDER = '#A5A3B8';
const ENTRY_FADE_MS = 400;
const ENTRY_SLIDE_MS = 320;
const PHOTO_QUALITY = 0.7;

const EMPTY_EXPERIENCE: ExperienceInput = {
  jobTitle: '',
  company: '',
  fromYear: '',
  toYear: '',
  stillWorking: false,
};

export function OnboardingScreen() {
  const { theme, t, locale, rtl, space } = useTheme();
  const { user, refreshUser } = useAuth();
  const queryClient = useQueryClient();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('welcome');
  const [busy, setBusy] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);
  const [skills, setSkills] = useState<string[]>([]);
  const [experience, setExperience] = useState<ExperienceInput>(EMPTY_EXPERIENCE);
  const [level, setLevel] = useState<EducationLevel | null>(null);
  const [mode, setMode] = useState<AvailabilityMode>('flexible');
  const [daysMask, setDaysMask] = useState(0);
  const [avatarKey, setAvatarKey] = useState<string | null>(user?.avatar_key ?? null);
  const [completeness, setCompleteness] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const busyRef = useRef(false);
  const finishingRef = useRef(false);

  const skillsQuery = useAllSkillsQuery();
  const text = t.onboarding as Record<string, string>;
  const coded = (prefix: string, code: string) => text[prefix + code] ?? code;

  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const advance = () => {
    setStep((current) => nextStep(current));
    haptics.selection();
  };

  const saveCurrentStep = async () => {
    const options = { locale };
    switch (step) {
      case 'area':
        if (place) await api.put('/worker/profile', areaBody(place), options);
        return;
      case 'skills':
        if (skills.length > 0) {
          const answer = await api.put<CompletenessAnswer>('/worker/skills', skillsBody(skills), options);
          if (typeof answer?.completeness === 'number') setCompleteness(answer.completeness);
        }
        return;
      case 'experience': {
        const body = experienceBody(experience);
        if (body) await api.post('/worker/experience', body, options);
        return;
      }
      case 'education':
        if (level) await api.post('/worker/education', educationBody(level), options);
        return;
      case 'availability':
        await api.put('/worker/availability', availabilityBody(mode, daysMask), options);
        return;
      default:
        return;
    }
  };

  const saveAndAdvance = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      await saveCurrentStep();
    } catch {
      // a failed save never blocks the wizard; the server keeps what it had
    } finally {
      setBusyFlag(false);
      advance();
    }
  };

  const finish = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      await Promise.all([
        refreshUser(),
        queryClient.invalidateQueries({ queryKey: qk.homeLocationAll() }),
        queryClient.invalidateQueries({ queryKey: qk.feedAll() }),
      ]);
      router.replace('/(tabs)');
    } catch {
      // the account could not be re-read: stay here so the user can try again
    } finally {
      finishingRef.current = false;
      setFinishing(false);
    }
  };

  const pickPhoto = async () => {
    if (busyRef.current) return;
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => null);
    if (!permission?.granted) return;
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: PHOTO_QUALITY,
    }).catch(() => null);
    const asset = picked && !picked.canceled ? picked.assets?.[0] : undefined;
    if (!asset?.uri) return;
    setBusyFlag(true);
    try {
      const bytes = await readLocalFile(asset.uri);
      const answer = await apiUpload<AvatarUploadAnswer>(
        '/worker/avatar',
        bytes,
        asset.mimeType || 'image/jpeg',
        { locale },
      );
      if (answer?.avatarKey) setAvatarKey(answer.avatarKey);
      if (typeof answer?.completeness === 'number') setCompleteness(answer.completeness);
      await refreshUser().catch(() => undefined);
      haptics.success();
    } catch {
      // the photo step stays as it was; the user can try again or move on
    } finally {
      setBusyFlag(false);
    }
  };

  const stepNumber = STEPS.indexOf(step);
  const numbered = stepNumber >= 1 && stepNumber <= NUMBERED_STEPS;
  const centred = step === 'welcome' || step === 'done';
  const fadeOnly = centred;

  const link = (label: string, onPress: () => void, testID: string) => (
    <Txt
      variant="small"
      align="center"
      color={theme.brandText}
      role="link"
      accessibilityRole="link"
      onPress={onPress}
      testID={testID}
      suppressHighlighting
    >
      {label}
    </Txt>
  );

  const next = (props: { onPress: () => void; disabled?: boolean; loading?: boolean }) => (
    <Button title={t.onboarding.next} haptic="medium" testID={`onboarding-next-${step}`} {...props} />
  );

  const heading = (title: string, body: string, align?: 'center') => (
    <View style={{ gap: space[2] }}>
      <Txt variant="h1" align={align}>
        {title}
      </Txt>
      <Txt variant="body" color={MUTED} align={align}>
        {body}
      </Txt>
    </View>
  );

  const input = (
    value: string,
    onChangeText: (value: string) => void,
    label: string,
    placeholder: string,
    extra: Partial<React.ComponentProps<typeof TextInput>>,
  ) => (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={label}
      aria-label={label}
      placeholder={placeholder}
      placeholderTextColor={INPUT_PLACEHOLDER}
      style={[styles.input, { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' }]}
      {...extra}
    />
  );

  const renderStep = () => {
    switch (step) {
      case 'welcome':
        return (
          <View style={[styles.centred, { gap: space[4] }]}>
            <Logo size={96} animated />
            {heading(t.onboarding.welcomeTitle, t.onboarding.welcomeBody, 'center')}
            {next({ onPress: advance })}
            {link(t.onboarding.skip, finish, 'onboarding-skip-welcome')}
          </View>
        );
      case 'area':
        return (
          <>
            {heading(t.onboarding.areaTitle, t.onboarding.areaBody)}
            <PlacePicker value={place} onChange={setPlace} />
            {next({ onPress: saveAndAdvance, disabled: !place, loading: busy })}
          </>
        );
      case 'skills':
        return (
          <>
            {heading(t.onboarding.skillsTitle, t.onboarding.skillsBody)}
            {skillsQuery.isPending ? (
              <ActivityIndicator color={theme.brand} />
            ) : (
              <View style={[styles.wrap, { gap: space[2] }]}>
                {(skillsQuery.data ?? []).map((skill) => (
                  <ChoiceChip
                    key={skill.id}
                    label={locale === 'ar' ? skill.name_ar : skill.name_en}
                    active={skills.includes(skill.id)}
                    onPress={() =>
                      setSkills((chosen) =>
                        chosen.includes(skill.id) ? chosen.filter((id) => id !== skill.id) : [...chosen, skill.id],
                      )
                    }
                  />
                ))}
              </View>
            )}
            {skills.length === 0 ? (
              <Txt variant="caption" color={MUTED}>
                {t.onboarding.skillsNeeded}
              </Txt>
            ) : null}
            {next({ onPress: saveAndAdvance, disabled: skills.length === 0, loading: busy })}
          </>
        );
      case 'experience':
        return (
          <>
            {heading(t.onboarding.experienceTitle, t.onboarding.experienceBody)}
            {input(
              experience.jobTitle,
              (jobTitle) => setExperience((e) => ({ ...e, jobTitle })),
              t.onboarding.jobTitle,
              t.onboarding.jobTitlePlaceholder,
              { maxLength: 120, testID: 'experience-job-title' },
            )}
            {input(
              experience.company,
              (company) => setExperience((e) => ({ ...e, company })),
              t.onboarding.company,
              t.onboarding.companyPlaceholder,
              { maxLength: 160, testID: 'experience-company' },
            )}
            <View style={[styles.row, { gap: space[3] }]}>
              {input(
                experience.fromYear,
                (typed) => setExperience((e) => ({ ...e, fromYear: yearText(typed) })),
                t.onboarding.fromYear,
                t.onboarding.fromYear,
                { keyboardType: 'number-pad', maxLength: 4, style: [styles.input, styles.year], testID: 'experience-from' },
              )}
              {experience.stillWorking
                ? null
                : input(
                    experience.toYear,
                    (typed) => setExperience((e) => ({ ...e, toYear: yearText(typed) })),
                    t.onboarding.toYear,
                    t.onboarding.toYear,
                    { keyboardType: 'number-pad', maxLength: 4, style: [styles.input, styles.year], testID: 'experience-to' },
                  )}
            </View>
            <View style={styles.wrap}>
              <ChoiceChip
                label={t.onboarding.stillWorking}
                active={experience.stillWorking}
                onPress={() => setExperience((e) => ({ ...e, stillWorking: !e.stillWorking }))}
                testID="experience-still-working"
              />
            </View>
            {next({ onPress: saveAndAdvance, loading: busy })}
            {link(t.onboarding.noExperience, advance, 'onboarding-no-experience')}
          </>
        );
      case 'education':
        return (
          <>
            {heading(t.onboarding.educationTitle, t.onboarding.educationBody)}
            <View style={[styles.wrap, { gap: space[2] }]}>
              {EDUCATION_LEVELS.map((code) => (
                <ChoiceChip
                  key={code}
                  label={coded('level_', code)}
                  active={level === code}
                  onPress={() => setLevel(code)}
                  testID={`education-${code}`}
                />
              ))}
            </View>
            {next({ onPress: saveAndAdvance, loading: busy })}
            {link(t.onboarding.skip, advance, 'onboarding-skip-education')}
          </>
        );
      case 'availability':
        return (
          <>
            {heading(t.onboarding.availabilityTitle, t.onboarding.availabilityBody)}
            <View style={[styles.wrap, { gap: space[2] }]}>
              {AVAILABILITY_MODES.map((code) => (
                <ChoiceChip
                  key={code}
                  label={coded('mode_', code)}
                  active={mode === code}
                  onPress={() => setMode(code)}
                  testID={`availability-${code}`}
                />
              ))}
            </View>
            {mode === 'specific_days' ? (
              <View style={[styles.wrap, { gap: space[2] }]}>
                {WEEKDAYS.map((day, i) => (
                  <ChoiceChip
                    key={day}
                    label={coded('day_', day)}
                    active={isDayOn(daysMask, i)}
                    onPress={() => setDaysMask((mask) => toggleDay(mask, i))}
                    testID={`day-${day}`}
                  />
                ))}
              </View>
            ) : null}
            {next({ onPress: saveAndAdvance, loading: busy })}
          </>
        );
      case 'photo':
        return (
          <View style={[styles.centred, { gap: space[4] }]}>
            {heading(t.onboarding.photoTitle, t.onboarding.photoBody, 'center')}
            <PhotoCircle uri={avatarUrl(avatarKey)} busy={busy} label={t.onboarding.photoTitle} onPress={pickPhoto} />
            {next({ onPress: advance })}
            {link(t.onboarding.skip, advance, 'onboarding-skip-photo')}
          </View>
        );
      case 'done':
        return (
          <View style={[styles.centred, { gap: space[4] }]}>
            <Logo size={104} animated />
            {heading(t.onboarding.doneTitle, fill(t.onboarding.doneBody, { n: completeness }), 'center')}
            <Button
              title={t.onboarding.finish}
              haptic="medium"
              loading={finishing}
              onPress={finish}
              testID="onboarding-finish"
            />
          </View>
        );
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]} testID={`onboarding-${step}`}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + space[5],
            paddingBottom: insets.bottom + space[6],
            paddingHorizontal: space[5],
            gap: space[4],
          },
          centred ? styles.contentCentred : null,
        ]}
      >
        {numbered ? <ProgressHeader step={stepNumber} total={NUMBERED_STEPS} /> : null}
        <Entry
          key={step}
          duration={fadeOnly ? ENTRY_FADE_MS : ENTRY_SLIDE_MS}
          slide={!fadeOnly}
          style={{ gap: space[4] }}
        >
          {renderStep()}
        </Entry>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  contentCentred: { justifyContent: 'center' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row' },
  input: {
    backgroundColor: INPUT_BG,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: INPUT_BORDER,
    height: 52,
    paddingHorizontal: 16,
    fontSize: 15,
    color: INPUT_TEXT,
  },
  year: { flex: 1, textAlign: 'center' },
});
