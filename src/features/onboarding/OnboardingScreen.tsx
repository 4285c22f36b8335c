import { useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChoicePill, PlacePicker, type Place } from '@/components/PlacePicker';
import { Button, Logo, Txt } from '@/components/ui';
import {
  ApiError,
  AVAILABILITY_MODES,
  avatarUrl,
  EDUCATION_LEVELS,
  haptics,
  invalidateAfterOnboarding,
  readLocalFile,
  useAllSkillsQuery,
  useAuth,
  useTheme,
  workerApi,
  type AvailabilityMode,
  type EducationLevel,
} from '@/core';
import { Entry } from '@/features/auth/Entry';
import { TextLink } from '@/features/auth/TextLink';

import {
  areaBody,
  availabilityBody,
  educationBody,
  experienceBody,
  isDayOn,
  nextStep,
  NUMBERED_STEPS,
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
const ERROR_BG = '#FEF2F2';
const ERROR_TEXT = '#B91C1C';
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
  const { theme, t, locale, space } = useTheme();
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
  const skillOptions = skillsQuery.data ?? [];
  // With nothing to pick (the list failed or is empty) Next moves on without saving.
  const noSkillsToPick = !skillsQuery.isPending && skillOptions.length === 0;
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

  // A skip link pressed while the save runs has already moved on: do not move twice.
  const advanceFrom = (from: Step) => {
    setStep((current) => (current === from ? nextStep(current) : current));
    haptics.selection();
  };

  const saveCurrentStep = async () => {
    switch (step) {
      case 'area':
        if (place) await workerApi.saveProfile(areaBody(place), locale);
        return;
      case 'skills':
        if (skills.length > 0) {
          const answer = await workerApi.saveSkills(skills, locale);
          if (typeof answer?.completeness === 'number') setCompleteness(answer.completeness);
        }
        return;
      case 'experience': {
        const body = experienceBody(experience);
        if (body) await workerApi.addExperience(body, locale);
        return;
      }
      case 'education':
        if (level) await workerApi.addEducation(educationBody(level), locale);
        return;
      case 'availability':
        await workerApi.setAvailability(availabilityBody(mode, daysMask), locale);
        return;
      default:
        return;
    }
  };

  const saveAndAdvance = async () => {
    if (busyRef.current) return;
    const from = step;
    setBusyFlag(true);
    try {
      await saveCurrentStep();
    } catch {
      // a failed save never blocks the wizard; the server keeps what it had
    } finally {
      setBusyFlag(false);
      advanceFrom(from);
    }
  };

  const finish = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      await Promise.all([refreshUser(), invalidateAfterOnboarding(queryClient)]);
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
      const answer = await workerApi.uploadAvatar(bytes, asset.mimeType, locale);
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

  const renderStep = () => {
    switch (step) {
      case 'welcome':
        return (
          <View style={[styles.centred, { gap: space[4] }]}>
            <Logo size={96} animated />
            <Heading title={t.onboarding.welcomeTitle} body={t.onboarding.welcomeBody} centred />
            <NextButton step={step} onPress={advance} />
            <TextLink label={t.onboarding.skip} onPress={finish} testID="onboarding-skip-welcome" />
          </View>
        );
      case 'area':
        return (
          <>
            <Heading title={t.onboarding.areaTitle} body={t.onboarding.areaBody} />
            <PlacePicker value={place} onChange={setPlace} />
            <NextButton step={step} onPress={saveAndAdvance} disabled={!place} loading={busy} />
          </>
        );
      case 'skills':
        return (
          <>
            <Heading title={t.onboarding.skillsTitle} body={t.onboarding.skillsBody} />
            {skillsQuery.isPending ? (
              <ActivityIndicator color={theme.brand} />
            ) : (
              <View style={[styles.wrap, { gap: space[2] }]}>
                {skillOptions.map((skill) => (
                  <ChoicePill
                    size="chip"
                    key={skill.id}
                    label={locale === 'ar' ? skill.name_ar : skill.name_en}
                    active={skills.includes(skill.id)}
                    onPress={() =>
                      setSkills((chosen) =>
                        chosen.includes(skill.id)
                          ? chosen.filter((id) => id !== skill.id)
                          : [...chosen, skill.id],
                      )
                    }
                  />
                ))}
              </View>
            )}
            {skillsQuery.isError && skillOptions.length === 0 ? (
              <View style={[styles.errorBox, { gap: space[2] }]} role="alert" testID="skills-error">
                <Txt variant="small" color={ERROR_TEXT}>
                  {skillsQuery.error instanceof ApiError ? skillsQuery.error.message : t.errors.generic}
                </Txt>
                <TextLink
                  label={t.common.retry}
                  onPress={() => void skillsQuery.refetch()}
                  testID="skills-retry"
                />
              </View>
            ) : null}
            {skills.length === 0 && !noSkillsToPick ? (
              <Txt variant="caption" color={MUTED}>
                {t.onboarding.skillsNeeded}
              </Txt>
            ) : null}
            <NextButton
              step={step}
              onPress={saveAndAdvance}
              disabled={skills.length === 0 && !noSkillsToPick}
              loading={busy}
            />
          </>
        );
      case 'experience':
        return (
          <>
            <Heading title={t.onboarding.experienceTitle} body={t.onboarding.experienceBody} />
            <PlainInput
              value={experience.jobTitle}
              onChangeText={(jobTitle) => setExperience((e) => ({ ...e, jobTitle }))}
              label={t.onboarding.jobTitle}
              placeholder={t.onboarding.jobTitlePlaceholder}
              maxLength={120}
              testID="experience-job-title"
            />
            <PlainInput
              value={experience.company}
              onChangeText={(company) => setExperience((e) => ({ ...e, company }))}
              label={t.onboarding.company}
              placeholder={t.onboarding.companyPlaceholder}
              maxLength={160}
              testID="experience-company"
            />
            <View style={[styles.row, { gap: space[3] }]}>
              <PlainInput
                year
                value={experience.fromYear}
                onChangeText={(typed) => setExperience((e) => ({ ...e, fromYear: yearText(typed) }))}
                label={t.onboarding.fromYear}
                placeholder={t.onboarding.fromYear}
                testID="experience-from"
              />
              {experience.stillWorking ? null : (
                <PlainInput
                  year
                  value={experience.toYear}
                  onChangeText={(typed) => setExperience((e) => ({ ...e, toYear: yearText(typed) }))}
                  label={t.onboarding.toYear}
                  placeholder={t.onboarding.toYear}
                  testID="experience-to"
                />
              )}
            </View>
            <View style={styles.wrap}>
              <ChoicePill
                size="chip"
                label={t.onboarding.stillWorking}
                active={experience.stillWorking}
                onPress={() => setExperience((e) => ({ ...e, stillWorking: !e.stillWorking }))}
                testID="experience-still-working"
              />
            </View>
            <NextButton step={step} onPress={saveAndAdvance} loading={busy} />
            <TextLink label={t.onboarding.noExperience} onPress={advance} testID="onboarding-no-experience" />
          </>
        );
      case 'education':
        return (
          <>
            <Heading title={t.onboarding.educationTitle} body={t.onboarding.educationBody} />
            <View style={[styles.wrap, { gap: space[2] }]}>
              {EDUCATION_LEVELS.map((code) => (
                <ChoicePill
                  size="chip"
                  key={code}
                  label={coded('level_', code)}
                  active={level === code}
                  onPress={() => setLevel(code)}
                  testID={`education-${code}`}
                />
              ))}
            </View>
            <NextButton step={step} onPress={saveAndAdvance} loading={busy} />
            <TextLink label={t.onboarding.skip} onPress={advance} testID="onboarding-skip-education" />
          </>
        );
      case 'availability':
        return (
          <>
            <Heading title={t.onboarding.availabilityTitle} body={t.onboarding.availabilityBody} />
            <View style={[styles.wrap, { gap: space[2] }]}>
              {AVAILABILITY_MODES.map((code) => (
                <ChoicePill
                  size="chip"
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
                  <ChoicePill
                    size="chip"
                    key={day}
                    label={coded('day_', day)}
                    active={isDayOn(daysMask, i)}
                    onPress={() => setDaysMask((mask) => toggleDay(mask, i))}
                    testID={`day-${day}`}
                  />
                ))}
              </View>
            ) : null}
            <NextButton step={step} onPress={saveAndAdvance} loading={busy} />
          </>
        );
      case 'photo':
        return (
          <View style={[styles.centred, { gap: space[4] }]}>
            <Heading title={t.onboarding.photoTitle} body={t.onboarding.photoBody} centred />
            <PhotoCircle
              uri={avatarUrl(avatarKey)}
              busy={busy}
              label={t.onboarding.photoTitle}
              onPress={pickPhoto}
            />
            <NextButton step={step} onPress={advance} />
            <TextLink label={t.onboarding.skip} onPress={advance} testID="onboarding-skip-photo" />
          </View>
        );
      case 'done':
        return (
          <View style={[styles.centred, { gap: space[4] }]}>
            <Logo size={104} animated />
            <Heading
              title={t.onboarding.doneTitle}
              body={fill(t.onboarding.doneBody, { n: completeness })}
              centred
            />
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
    <View style={[styles.screen, { backgroundColor: theme.bg }]} testID={`onboarding-step-${step}`}>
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

function NextButton({
  step,
  onPress,
  disabled,
  loading,
}: {
  step: Step;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
}) {
  const { t } = useTheme();
  return (
    <Button
      title={t.onboarding.next}
      haptic="medium"
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      testID={`onboarding-next-${step}`}
    />
  );
}

function Heading({ title, body, centred }: { title: string; body: string; centred?: boolean }) {
  const { space } = useTheme();
  const align = centred ? 'center' : undefined;
  return (
    <View style={[styles.heading, { gap: space[2] }]}>
      <Txt variant="h1" align={align}>
        {title}
      </Txt>
      <Txt variant="body" color={MUTED} align={align}>
        {body}
      </Txt>
    </View>
  );
}

const YEAR_LENGTH = 4;

function PlainInput({
  label,
  year,
  ...props
}: { label: string; year?: boolean } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'testID'
>) {
  const { rtl } = useTheme();
  return (
    <TextInput
      {...props}
      accessibilityLabel={label}
      aria-label={label}
      placeholderTextColor={INPUT_PLACEHOLDER}
      keyboardType={year ? 'number-pad' : 'default'}
      maxLength={year ? YEAR_LENGTH : props.maxLength}
      style={[
        styles.input,
        year ? styles.year : { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  contentCentred: { justifyContent: 'center' },
  heading: { alignSelf: 'stretch' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  errorBox: { backgroundColor: ERROR_BG, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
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
  year: { flex: 1, minWidth: 0, textAlign: 'center' },
});
