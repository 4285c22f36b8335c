import { categoriesFor, type Category, type Listing, type TaskBody } from '@/core';
import type { Place } from '@/components/PlacePicker';

export type TaskStep = 'choice' | 'category' | 'details' | 'where' | 'pay' | 'preview' | 'success';

/** The steps that Back walks through, in order. */
export const STEP_ORDER: readonly TaskStep[] = ['choice', 'category', 'details', 'where', 'pay', 'preview'];

/** The steps of the five-segment progress bar. */
export const PROGRESS_STEPS: readonly TaskStep[] = ['category', 'details', 'where', 'pay', 'preview'];

/** A task starts three hours after it is published. */
export const START_DELAY_MS = 10_800_000;

export const MIN_TITLE = 8;
export const MIN_DESCRIPTION = 20;
/** One dinar. */
export const MIN_FEE_FILS = 1000;
/** Fees under three dinars get the warning. */
export const LOW_FEE_FILS = 3000;

export type TaskDraft = {
  categoryId: string | null;
  title: string;
  description: string;
  place: Place | null;
  remote: boolean;
  urgent: boolean;
  privateResidence: boolean;
  payText: string;
  minutesText: string;
};

export const EMPTY_DRAFT: TaskDraft = {
  categoryId: null,
  title: '',
  description: '',
  place: null,
  remote: false,
  urgent: false,
  privateResidence: false,
  payText: '',
  minutesText: '60',
};

export function initialStep(kind: unknown): TaskStep {
  return kind === 'task' ? 'category' : 'choice';
}

export function previousStep(step: TaskStep): TaskStep {
  const at = STEP_ORDER.indexOf(step);
  return at > 0 ? (STEP_ORDER[at - 1] ?? step) : step;
}

/** A typed decimal number; anything else (a comma as the decimal mark, letters) is null. */
function readNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The typed dinars as whole fils; empty or unreadable text is 0. */
export function feeInFils(payText: string): number {
  return Math.round((readNumber(payText) ?? 0) * 1000);
}

/** The typed minutes; empty, 0 or unreadable text is no duration. */
export function minutesOf(minutesText: string): number | null {
  const value = readNumber(minutesText);
  return value === null || value === 0 ? null : value;
}

export function showsLowFeeWarning(fils: number): boolean {
  return fils > 0 && fils < LOW_FEE_FILS;
}

/** The categories a task can be posted in (those only for temporary jobs left out). */
export function offeredCategories(categories: readonly Category[]): Category[] {
  return categoriesFor(categories, 'task');
}

/** Arabic names compare as typed; English names ignore case. */
export function shownCategories(categories: readonly Category[], searchText: string): Category[] {
  const query = searchText.trim();
  if (query.toLowerCase() === '') return [...categories];
  const lower = query.toLowerCase();
  return categories.filter(
    (category) =>
      (typeof category.name_ar === 'string' && category.name_ar.includes(query)) ||
      (typeof category.name_en === 'string' && category.name_en.toLowerCase().includes(lower)),
  );
}

export function canLeave(step: TaskStep, draft: TaskDraft): boolean {
  switch (step) {
    case 'category':
      return draft.categoryId !== null;
    case 'details':
      return draft.title.trim().length >= MIN_TITLE && draft.description.trim().length >= MIN_DESCRIPTION;
    case 'where':
      return draft.remote || draft.place !== null;
    case 'pay':
      return feeInFils(draft.payText) >= MIN_FEE_FILS;
    default:
      return true;
  }
}

export function nextStep(step: TaskStep): TaskStep {
  const at = STEP_ORDER.indexOf(step);
  return at >= 0 ? (STEP_ORDER[at + 1] ?? step) : step;
}

/** What is sent to publish; the place is left out of a remote task. */
export function taskBody(draft: TaskDraft, categoryId: string, now: number): TaskBody {
  const body: TaskBody = {
    title: draft.title.trim(),
    description: draft.description.trim(),
    categoryId,
    isRemote: draft.remote,
    isPrivateResidence: draft.privateResidence,
    startsAt: now + START_DELAY_MS,
    workerFeeAmount: feeInFils(draft.payText),
    isUrgent: draft.urgent,
  };
  if (!draft.remote && draft.place) {
    body.city = draft.place.city;
    body.areaName = draft.place.area;
    body.location = { lat: draft.place.lat, lng: draft.place.lng };
  }
  const minutes = minutesOf(draft.minutesText);
  if (minutes !== null) body.estimatedMinutes = minutes;
  return body;
}

/** The listing the worker-facing card renders on the preview step; none until a category is chosen. */
export function previewListing(
  draft: TaskDraft,
  categories: readonly Category[],
  now: number,
): Listing | null {
  if (draft.categoryId === null) return null;
  const category = categories.find((candidate) => candidate.id === draft.categoryId);
  const placed = !draft.remote && draft.place !== null;
  return {
    id: 'preview',
    kind: 'task',
    title: draft.title === '' ? '—' : draft.title,
    description: draft.description,
    category: {
      id: draft.categoryId,
      slug: category?.slug ?? 'other',
      nameAr: category?.name_ar ?? '',
      nameEn: category?.name_en ?? '',
      icon: category?.icon ?? null,
    },
    isRemote: draft.remote,
    city: placed ? draft.place!.city : null,
    areaName: placed ? draft.place!.area : null,
    distanceKm: null,
    startsAt: now + START_DELAY_MS,
    estimatedMinutes: minutesOf(draft.minutesText),
    compensation: {
      type: 'fixed',
      workerFee: { amount: feeInFils(draft.payText), currency: 'JOD' },
      purchaseBudget: null,
      units: null,
    },
    positionsTotal: 1,
    isUrgent: draft.urgent,
    isPrivateResidence: draft.privateResidence,
    applicationsCount: 0,
    isDemo: false,
    createdAt: now,
    photoUrl: null,
  };
}
