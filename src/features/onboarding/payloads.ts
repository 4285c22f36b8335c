import type { Place } from '@/components/PlacePicker';
import { latinDigits } from '@common/i18n';
import type {
  AvailabilityBody,
  AvailabilityMode,
  EducationBody,
  EducationLevel,
  ExperienceBody,
  OnboardingProfileBody,
} from '@/core';

export const STEPS = [
  'welcome',
  'area',
  'skills',
  'experience',
  'education',
  'availability',
  'photo',
  'done',
] as const;
export type Step = (typeof STEPS)[number];
/** The steps between welcome and done carry a number. */
export const NUMBERED_STEPS = STEPS.length - 2;

/** Sunday is bit 0 … Saturday bit 6. */
export const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

export function nextStep(step: Step): Step {
  const i = STEPS.indexOf(step);
  return STEPS[i + 1] ?? step;
}

export function toggleDay(mask: number, day: number): number {
  return mask ^ (1 << day);
}

export function isDayOn(mask: number, day: number): boolean {
  return (mask & (1 << day)) !== 0;
}

export function areaBody(place: Place): OnboardingProfileBody {
  return { city: place.city, areaName: place.area, location: { lat: place.lat, lng: place.lng } };
}

export interface ExperienceInput {
  jobTitle: string;
  company: string;
  fromYear: string;
  toYear: string;
  stillWorking: boolean;
}

/** The experience to save, or null when there is not enough to save. */
export function experienceBody(input: ExperienceInput): ExperienceBody | null {
  const jobTitle = input.jobTitle.trim();
  const companyName = input.company.trim();
  if (!jobTitle || !companyName || !input.fromYear) return null;
  const startYear = Number(input.fromYear);
  const base = { jobTitle, companyName, startYear, startMonth: 1 as const };
  if (input.stillWorking) return { ...base, isCurrent: true };
  return { ...base, endYear: input.toYear ? Number(input.toYear) : startYear, endMonth: 12 };
}

export function educationBody(level: EducationLevel): EducationBody {
  return { level, isCurrent: true };
}

export function availabilityBody(mode: AvailabilityMode, daysMask: number): AvailabilityBody {
  return { mode, daysMask: mode === 'specific_days' ? daysMask : 0 };
}

const YEAR_LENGTH = 4;

/** Years keep Latin digits only; Arabic-Indic and Persian digits from an Arabic keypad count. */
export function yearText(typed: string): string {
  return latinDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, YEAR_LENGTH);
}

/** A complete start year after a complete end year, while the job has ended. */
export function yearsOutOfOrder(input: ExperienceInput): boolean {
  if (input.stillWorking) return false;
  if (input.fromYear.length !== YEAR_LENGTH || input.toYear.length !== YEAR_LENGTH) return false;
  return Number(input.fromYear) > Number(input.toYear);
}
