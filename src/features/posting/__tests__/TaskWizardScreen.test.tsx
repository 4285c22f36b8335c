/*
 * Drives the task wizard through its rendered controls, from the opening choice to a published
 * task. Each test mounts the screen with a fake router and canned server replies, then checks what
 * is shown, what was sent and where the router was told to go.
 */
import { en } from '@common/i18n/en';
import { fireEvent, renderWithProviders, screen, type Reply } from '@/test-utils';

import { TaskWizardScreen } from '../TaskWizardScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, router: mockRouter }));
// Without motion the steps appear at once.
jest.mock('@/components/ui/useReducedMotion', () => ({ useReducedMotion: () => true }));

/**
 * One category for each `applies_to` value. The task wizard offers 'task' and 'both', so Retail is
 * the one that must stay out.
 */
const CATEGORIES = [
  {
    id: 'car-wash',
    slug: 'car-wash',
    name_ar: 'غسيل سيارات',
    name_en: 'Car wash',
    icon: null,
    applies_to: 'task',
  },
  { id: 'cleaning', slug: 'cleaning', name_ar: 'تنظيف', name_en: 'Cleaning', icon: null, applies_to: 'both' },
  { id: 'retail', slug: 'retail', name_ar: 'محلات', name_en: 'Retail', icon: null, applies_to: 'job' },
];

beforeEach(() => jest.clearAllMocks());

/**
 * `publish` is a function, so a test can change the reply between two attempts on the same mounted
 * screen.
 */
function render(kind: string | undefined, publish: () => Reply = () => ({ data: { id: 'l1' } })) {
  return renderWithProviders(<TaskWizardScreen kind={kind} />, {
    locale: 'en',
    user: {},
    routes: { 'GET /listings/meta/categories': { data: CATEGORIES }, 'POST /listings': publish },
  });
}

// Only the kind 'task' skips the choice; 'job' and a missing kind both start on it.
test.each([['job'], [undefined]])(
  'opened with kind %p, the choice shows; staff for a period opens the temporary-job wizard',
  async (kind) => {
    render(kind);
    expect(await screen.findByRole('button', { name: /^I need someone for a task\./ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^I need staff for a period\./ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/create-job');
    expect(screen.queryByTestId('jobs-notice')).toBeNull();
  },
);

test('a chosen category hidden by the query stays chosen; back from the categories leads to the choice', async () => {
  render('task');
  fireEvent.press(await screen.findByRole('button', { name: 'Car wash' }));
  expect(screen.queryByRole('button', { name: 'Retail' })).toBeNull();
  // The upper-case query matches "Cleaning" because English names ignore case. It hides Car wash,
  // yet Next stays enabled since the choice lives in the draft and not in the visible list.
  fireEvent.changeText(screen.getByLabelText('Search categories'), 'CLEAN');
  expect(screen.queryByRole('button', { name: 'Car wash' })).toBeNull();
  expect(screen.getByTestId('task-next-category')).toBeEnabled();
  fireEvent.changeText(screen.getByLabelText('Search categories'), 'zzz');
  expect(screen.getByText('No category matches that')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: en.common.back }));
  expect(screen.getByRole('button', { name: /^I need someone for a task\./ })).toBeTruthy();
});

test('a failed publish keeps the inputs and its message goes when the next attempt starts', async () => {
  // Read again at each request through the closure below, so reassigning it later turns the second
  // attempt into a success.
  let response: Reply = { status: 400, error: { code: 'validation_failed', message: 'Title is too vague' } };
  const { server } = render('task', () => response);
  fireEvent.press(await screen.findByRole('button', { name: 'Car wash' }));
  fireEvent.press(screen.getByTestId('task-next-category'));
  // Nine characters typed but seven once trimmed, one short of `MIN_TITLE`. The description is
  // long enough, so the title alone keeps Next disabled.
  fireEvent.changeText(screen.getByTestId('task-title'), ' 1234567 ');
  fireEvent.changeText(screen.getByTestId('task-description'), 'Inside and out, soap is here.');
  expect(screen.getByTestId('task-next-details')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('task-title'), ' Wash my car ');
  fireEvent.press(screen.getByTestId('task-next-details'));
  // A remote task needs no place, which lets the step be left without the place picker.
  fireEvent.press(screen.getByTestId('task-remote'));
  fireEvent.press(screen.getByTestId('task-next-where'));
  // 3 dinars are 3000 fils. The warning covers amounts below 3000, so this tests its upper edge.
  fireEvent.changeText(screen.getByLabelText(en.listing.pay), '3');
  expect(screen.queryByText('Fees under 3 JOD rarely get applicants.')).toBeNull();
  fireEvent.press(screen.getByTestId('task-next-pay'));

  fireEvent.press(screen.getByRole('button', { name: 'Publish task' }));
  expect(await screen.findByText('Title is too vague')).toBeTruthy();
  response = { data: { id: 'l1' } };
  fireEvent.press(screen.getByRole('button', { name: 'Publish task' }));
  expect(await screen.findByText('Task published ✨')).toBeTruthy();
  expect(screen.queryByText('Title is too vague')).toBeNull();

  // The refused attempt is recorded too, so index 1 is the retry. Its trimmed title and fee show
  // that the draft survived the failure.
  const bodies = server?.sent.filter((r) => r.method === 'POST').map((r) => r.body);
  expect(bodies).toHaveLength(2);
  expect(bodies?.[1]).toMatchObject({ title: 'Wash my car', isRemote: true, workerFeeAmount: 3000 });

  fireEvent.press(screen.getByRole('button', { name: 'View my posts' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/activity');
  expect(screen.getByRole('button', { name: /^I need someone for a task\./ })).toBeTruthy();
});
