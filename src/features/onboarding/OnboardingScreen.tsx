import * as ImagePicker from 'expo-image-picker';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DismissTo } from '@/components/DismissTo';
import { useReducedMotion } from '@/components/ui';
import {
  askedAddress,
  haptics,
  readLocalFile,
  useAddEducation,
  useAddExperience,
  useAuth,
  useFinishOnboarding,
  useSaveWorkArea,
  useSaveWorkerSkills,
  useSetAvailability,
  useTheme,
  useUploadAvatar,
} from '@/core';

import { areaBody, availabilityBody, educationBody, experienceBody, NUMBERED_STEPS, STEPS } from './payloads';
import { ProgressHeader } from './ProgressHeader';
import { initialWizard, wizardReducer, type WizardState } from './state';
import { AreaStep } from './steps/AreaStep';
import { AvailabilityStep } from './steps/AvailabilityStep';
import { DoneStep } from './steps/DoneStep';
import { EducationStep } from './steps/EducationStep';
import { ExperienceStep } from './steps/ExperienceStep';
import { PhotoStep } from './steps/PhotoStep';
import { SkillsStep } from './steps/SkillsStep';
import type { StepProps } from './steps/types';
import { WelcomeStep } from './steps/WelcomeStep';

const ENTRY_FADE_MS = 400;
const ENTRY_SLIDE_MS = 320;
/** How long a new step takes to settle on screen before its buttons act (its entry's length). */
export const STEP_SETTLE_MS = ENTRY_SLIDE_MS;
const PHOTO_QUALITY = 0.7;

/** The wizard, for an account that has no work profile yet; any other goes on to the tabs. */
export function OnboardingScreen() {
  const { capabilities } = useAuth();
  // Decided when the wizard opens: its own steps make the profile as they go.
  const [finishedAtOpen] = useState(capabilities?.hasWorkerProfile === true);
  if (finishedAtOpen) return <DismissTo href="/(tabs)" />;
  return <OnboardingWizard />;
}

function OnboardingWizard() {
  const { theme, space } = useTheme();
  const { user, refreshUser, putOffOnboarding } = useAuth();
  // The address the account was on its way to when the wizard was put in front of it.
  const { next } = useLocalSearchParams<{ next?: string | string[] }>();
  const onward = (askedAddress(next) ?? '/(tabs)') as Href;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();

  const [state, dispatch] = useReducer(wizardReducer, user?.avatar_key, initialWizard);
  const saveArea = useSaveWorkArea();
  const saveSkills = useSaveWorkerSkills();
  const addExperience = useAddExperience();
  const addEducation = useAddEducation();
  const setAvailability = useSetAvailability();
  const uploadAvatar = useUploadAvatar();
  const finishOnboarding = useFinishOnboarding(refreshUser);

  /** Sends the shown step's save when its condition holds; a failure is the server's to keep. */
  const saveStep = async (shown: WizardState): Promise<void> => {
    switch (shown.step) {
      case 'area':
        if (shown.place) await saveArea.run(areaBody(shown.place));
        return;
      case 'skills': {
        if (shown.skills.length === 0) return;
        const outcome = await saveSkills.run([...shown.skills]);
        const completeness = outcome.ok ? outcome.data?.completeness : undefined;
        if (typeof completeness === 'number') dispatch({ type: 'completeness', value: completeness });
        return;
      }
      case 'experience': {
        const body = experienceBody(shown.experience);
        if (body) await addExperience.run(body);
        return;
      }
      case 'education':
        if (shown.level) await addEducation.run(educationBody(shown.level));
        return;
      case 'availability':
        await setAvailability.run(availabilityBody(shown.mode, shown.daysMask));
        return;
      default:
        return;
    }
  };
  const [busy, setBusy] = useState(false);
  const [finishing, setFinishing] = useState(false);
  // Set at once on a press, before the busy state is rendered: a second press does nothing.
  const busyRef = useRef(false);
  const finishingRef = useRef(false);
  const scroller = useRef<ScrollView>(null);
  const { step, settled } = state;

  // Each step is shown from its top and takes presses once it has settled.
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
    if (settled) return undefined;
    const timer = setTimeout(() => dispatch({ type: 'settled', step }), STEP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [step, settled]);

  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const advance = () => {
    if (!settled) return;
    dispatch({ type: 'advance', from: step });
    haptics.selection();
  };

  const saveAndAdvance = async () => {
    if (busyRef.current || !settled) return;
    const shown = state;
    setBusyFlag(true);
    try {
      await saveStep(shown);
    } catch {
      // a failed save never blocks the wizard; the server keeps what it had
    } finally {
      setBusyFlag(false);
      // a skip pressed while the save ran has moved on already: this moves nothing then
      dispatch({ type: 'advance', from: shown.step });
      haptics.selection();
    }
  };

  const finish = async () => {
    if (finishingRef.current || !settled) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      // the account could not be re-read: stay here so the user can try again
      const outcome = await finishOnboarding.run();
      if (outcome.ok) {
        // Ended (or put off): the start no longer opens the wizard for this account.
        await putOffOnboarding();
        // the tabs may lie under the wizard already: back to them, not a second set
        router.dismissTo(onward);
      }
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
      // the upload gives its own outcome haptic
      const outcome = await uploadAvatar.run({ bytes, contentType: asset.mimeType });
      if (outcome.ok) {
        const response = outcome.data;
        if (response?.avatarKey) dispatch({ type: 'avatar', avatarKey: response.avatarKey });
        if (typeof response?.completeness === 'number') {
          dispatch({ type: 'completeness', value: response.completeness });
        }
        await refreshUser().catch(() => undefined);
      }
    } catch {
      // the photo step stays as it was; the user can try again or move on
    } finally {
      setBusyFlag(false);
    }
  };

  const stepNumber = STEPS.indexOf(step);
  const numbered = stepNumber >= 1 && stepNumber <= NUMBERED_STEPS;
  const centred = step === 'welcome' || step === 'done';
  const props: StepProps = {
    state,
    dispatch,
    busy,
    saveAndAdvance: () => void saveAndAdvance(),
    advance,
  };

  const content = {
    welcome: <WelcomeStep advance={advance} onSkip={() => void finish()} />,
    area: <AreaStep {...props} />,
    skills: <SkillsStep {...props} />,
    experience: <ExperienceStep {...props} />,
    education: <EducationStep {...props} />,
    availability: <AvailabilityStep {...props} />,
    photo: <PhotoStep {...props} onPick={() => void pickPhoto()} />,
    done: <DoneStep completeness={state.completeness} finishing={finishing} onFinish={() => void finish()} />,
  }[step];

  const entering = reduced
    ? undefined
    : centred
      ? FadeIn.duration(ENTRY_FADE_MS)
      : FadeInUp.duration(ENTRY_SLIDE_MS);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg }]}
      testID={`onboarding-step-${step}`}
      aria-busy={!settled}
    >
      <ScrollView
        ref={scroller}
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
        <Animated.View key={step} entering={entering} style={{ gap: space[4] }}>
          {content}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the screen, which gives the centred steps room to be centred
 * in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  contentCentred: { justifyContent: 'center' },
});
