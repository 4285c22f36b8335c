import type { Place } from '@/components/PlacePicker';
import type { AvailabilityMode, EducationLevel } from '@/core';

import { nextStep, toggleDay, type ExperienceInput, type Step } from './payloads';

/** What the wizard holds while it is open; nothing of it is stored on the device. */
export interface WizardState {
  step: Step;
  /**
   * False from the moment a step is shown until it has settled on screen: its buttons take no
   * press before that, so the second tap of a double tap on Next never acts on the step after.
   */
  settled: boolean;
  place: Place | null;
  skills: readonly string[];
  experience: ExperienceInput;
  level: EducationLevel | null;
  mode: AvailabilityMode;
  daysMask: number;
  avatarKey: string | null;
  completeness: number;
}

export type WizardAction =
  /** Moves on from `from`; a move from a step no longer shown does nothing. */
  | { type: 'advance'; from: Step }
  | { type: 'settled'; step: Step }
  | { type: 'place'; place: Place | null }
  | { type: 'toggleSkill'; id: string }
  | { type: 'experience'; change: Partial<ExperienceInput> }
  | { type: 'level'; level: EducationLevel }
  | { type: 'mode'; mode: AvailabilityMode }
  | { type: 'toggleDay'; day: number }
  | { type: 'avatar'; avatarKey: string }
  | { type: 'completeness'; value: number };

export const EMPTY_EXPERIENCE: ExperienceInput = {
  jobTitle: '',
  company: '',
  fromYear: '',
  toYear: '',
  stillWorking: false,
};

export function initialWizard(avatarKey: string | null | undefined): WizardState {
  return {
    step: 'welcome',
    settled: false,
    place: null,
    skills: [],
    experience: EMPTY_EXPERIENCE,
    level: null,
    mode: 'flexible',
    daysMask: 0,
    avatarKey: avatarKey ?? null,
    completeness: 0,
  };
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'advance': {
      if (action.from !== state.step) return state;
      const step = nextStep(state.step);
      return step === state.step ? state : { ...state, step, settled: false };
    }
    case 'settled':
      return action.step === state.step ? { ...state, settled: true } : state;
    case 'place':
      return { ...state, place: action.place };
    case 'toggleSkill':
      return {
        ...state,
        skills: state.skills.includes(action.id)
          ? state.skills.filter((id) => id !== action.id)
          : [...state.skills, action.id],
      };
    case 'experience':
      return { ...state, experience: { ...state.experience, ...action.change } };
    case 'level':
      return { ...state, level: action.level };
    case 'mode':
      return { ...state, mode: action.mode };
    case 'toggleDay':
      return { ...state, daysMask: toggleDay(state.daysMask, action.day) };
    case 'avatar':
      return { ...state, avatarKey: action.avatarKey };
    case 'completeness':
      return { ...state, completeness: action.value };
  }
}
