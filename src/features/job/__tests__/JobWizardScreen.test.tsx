/*
 * Drives the job wizard through its fields and buttons with canned server answers. It covers the
 * hand-over to the business page, failed reads, a bad shift time and the wording of the review.
 * Each test supplies its own business routes, and the walks go through the steps in order because
 * the next button belongs to the step on screen.
 */
import { en } from '@common/i18n/en';
import { fireEvent, renderWithProviders, screen, type Reply, type Routes } from '@/test-utils';

import { JobWizardScreen } from '../JobWizardScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => {
  // Required inside the factory because the lifted call can't use the file's imports.
  const { Text } = jest.requireActual('react-native');
  return {
    useRouter: () => mockRouter,
    router: mockRouter,
    // Turns a redirect into text that tests can search for: pathname `/business` with `for: 'job'`
    // reads "redirected to /business?for=job".
    Redirect: ({ href }: { href: string | { pathname: string; params: Record<string, string> } }) => (
      <Text>{`redirected to ${typeof href === 'string' ? href : `${href.pathname}?${new URLSearchParams(href.params)}`}`}</Text>
    ),
  };
});

const SHIFT_START_INVALID = 'Write the start as a time of day, for example 09:00.';
const BUSINESS = { id: 'biz1', name_ar: 'مخابز سلمى', verification: 'verified' };
/**
 * The second branch isn't the primary one, so picking it tests a real choice by the user.
 */
const BRANCHES = [
  { id: 'b1', name: 'Main', is_primary: true, city: 'عمّان', area_name: 'الشميساني' },
  { id: 'b2', name: 'Sweifieh', is_primary: false, city: 'عمّان', area_name: 'الصويفية' },
];
/**
 * One category for jobs and one for tasks, to check that the wizard offers only the first.
 */
const CATEGORIES = [
  {
    id: 'hospitality',
    slug: 'hospitality',
    name_ar: 'ضيافة',
    name_en: 'Hospitality',
    icon: null,
    applies_to: 'job',
  },
  { id: 'moving', slug: 'moving', name_ar: 'نقل', name_en: 'Moving', icon: null, applies_to: 'task' },
];
const failing: Reply = { status: 500, error: { code: 'internal_error', message: 'boom' } };

/**
 * The routes of the test are spread last, so they can also replace the default categories.
 */
function render(routes: Routes) {
  return renderWithProviders(<JobWizardScreen />, {
    locale: 'en',
    user: {},
    routes: { 'GET /listings/meta/categories': { data: CATEGORIES }, ...routes },
  });
}

describe('hand-over to the business page', () => {
  // An empty list hands over and a failed one doesn't: a failure says nothing about whether a
  // business or branch exists.
  test.each<[string, boolean, Routes]>([
    ['no business', true, { 'GET /businesses/mine': { data: [] } }],
    [
      'a business without branches',
      true,
      { 'GET /businesses/mine': { data: [BUSINESS] }, 'GET /businesses/biz1/branches': { data: [] } },
    ],
    ['the business list failing', false, { 'GET /businesses/mine': failing }],
    [
      'the branch list failing',
      false,
      { 'GET /businesses/mine': { data: [BUSINESS] }, 'GET /businesses/biz1/branches': failing },
    ],
  ])('%s: handed over %p', async (_name, handedOver, routes) => {
    render(routes);
    if (handedOver) {
      expect(await screen.findByText('redirected to /business?for=job')).toBeTruthy();
    } else {
      // Waits for the failure to show first. Without this the check below would pass while the
      // lists are still loading.
      await screen.findByText(/boom|Details/);
      expect(screen.queryByText(/^redirected to/)).toBeNull();
    }
  });

  test('a failed business list shows the error with a retry', async () => {
    render({ 'GET /businesses/mine': failing });
    expect(await screen.findByText('boom')).toBeTruthy();
    expect(screen.getByRole('button', { name: en.common.retry })).toBeTruthy();
  });
});

// The bad time doesn't hold the user on its own step; it is publishing that stays blocked, with
// the same message repeated on the review.
test('a shift start that is no time keeps publish disabled with a line under the field', async () => {
  const { server } = render({
    'GET /businesses/mine': { data: [BUSINESS] },
    'GET /businesses/biz1/branches': { data: BRANCHES },
    'POST /jobs': { data: { id: 'j1' } },
  });
  fireEvent.changeText(await screen.findByTestId('job-title'), 'Barista for a week');
  fireEvent.changeText(screen.getByTestId('job-description'), 'Morning shifts at the main counter.');
  expect(screen.queryByRole('button', { name: 'Moving' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Hospitality' }));
  fireEvent.press(screen.getByTestId('job-next-basics'));

  // The record holds the area in Arabic, but the button shows its English name after the branch
  // name.
  fireEvent.press(await screen.findByRole('button', { name: 'Sweifieh · Al Sweifieh' }));
  // Both parts are out of range: hours end at 23 and minutes at 59.
  fireEvent.changeText(screen.getByTestId('job-shift-start'), '25:99');
  expect(screen.getByText(SHIFT_START_INVALID)).toBeTruthy();
  fireEvent.press(screen.getByTestId('job-next-where'));
  fireEvent.changeText(await screen.findByTestId('job-amount'), '15');
  fireEvent.press(screen.getByTestId('job-next-pay'));

  const publish = await screen.findByRole('button', { name: en.job.publish });
  expect(publish).toBeDisabled();
  expect(screen.getByText(SHIFT_START_INVALID)).toBeTruthy();
  fireEvent.press(publish);
  // Looks at the requests themselves, so a press that got past the disabled state would be caught.
  expect(server?.sent.some((r) => r.method === 'POST')).toBe(false);

  // back to the field, "14" reads as 14:00
  fireEvent.press(screen.getByTestId('job-back'));
  // The first press went from review to pay, and this one goes from pay to where.
  fireEvent.press(await screen.findByTestId('job-back'));
  fireEvent.changeText(await screen.findByTestId('job-shift-start'), '14');
  expect(screen.queryByText(SHIFT_START_INVALID)).toBeNull();
  // The branch picked before the detour is still shown, so the draft outlived the step changes.
  expect(screen.getByText('Sweifieh · Al Sweifieh')).toBeTruthy();
});

// The escapes around the hours are Unicode marks that isolate them as left-to-right text, so the
// range keeps its order inside an Arabic line. The counts 2 and 3 also call for different Arabic
// forms: a dual for people and a plural for days.
test.each<['ar' | 'en', string[], string]>([
  [
    'en',
    ['People needed: 2 people', 'Shifts / days: 3 days', 'Included: Meal included, Tools provided'],
    'In 2 days · \u206622:00–06:00\u2069 (next day)',
  ],
  [
    'ar',
    ['عدد الأشخاص: شخصين', 'عدد الورديات/الأيام: 3 أيام', 'مزايا: وجبة مشمولة، الأدوات متوفرة'],
    'بعد يومين · \u206622:00–06:00\u2069 (تاني يوم)',
  ],
])(
  'in %s a shift past midnight says it ends the next day; the review counts people, days and perks',
  async (locale, lines, caption) => {
    renderWithProviders(<JobWizardScreen />, {
      locale,
      user: {},
      routes: {
        'GET /listings/meta/categories': { data: CATEGORIES },
        'GET /businesses/mine': { data: [BUSINESS] },
        'GET /businesses/biz1/branches': { data: BRANCHES },
      },
    });
    const ends = locale === 'en' ? 'The shift ends the next day.' : 'الوردية بتخلص تاني يوم.';
    fireEvent.changeText(await screen.findByTestId('job-title'), 'Barista for a week');
    fireEvent.changeText(screen.getByTestId('job-description'), 'Night shifts at the main counter.');
    fireEvent.press(screen.getByTestId('job-category-hospitality'));
    fireEvent.press(screen.getByTestId('job-next-basics'));

    fireEvent.press(await screen.findByTestId('job-day-2'));
    // Checked before any time is typed, so the line that appears later must come from the hours
    // entered.
    expect(screen.queryByText(ends)).toBeNull();
    fireEvent.changeText(screen.getByTestId('job-shift-start'), '22:00');
    // The end, 06:00, is earlier on the clock than the start, 22:00, so the shift is taken to run
    // into the next day.
    fireEvent.changeText(screen.getByTestId('job-shift-end'), '06:00');
    expect(screen.getByText(ends)).toBeTruthy();
    fireEvent.press(screen.getByTestId('job-next-where'));

    fireEvent.press(await screen.findByTestId('job-pay-per_day'));
    fireEvent.changeText(screen.getByTestId('job-amount'), '15');
    // With pay per day, these 3 units become "3 days" on the review.
    fireEvent.changeText(screen.getByTestId('job-units'), '3');
    fireEvent.changeText(screen.getByTestId('job-positions'), '2');
    fireEvent.press(screen.getByTestId('job-meal'));
    fireEvent.press(screen.getByTestId('job-tools'));
    fireEvent.press(screen.getByTestId('job-next-pay'));

    // The caption is only part of the element's text, hence the inexact match.
    expect(await screen.findByTestId('job-review-caption')).toHaveTextContent(caption, { exact: false });
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The overnight line from the where step has to be repeated on the review.
    expect(screen.getByTestId('job-review-overnight')).toHaveTextContent(ends);
  },
);
