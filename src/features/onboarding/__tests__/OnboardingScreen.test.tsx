import { ar } from '@/i18n/ar';
import { act, fireEvent, flushProviders, renderWithProviders, screen, waitFor } from '@/test-utils';

import { OnboardingScreen } from '../OnboardingScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
const mockSession = {
  user: { id: 'u1', full_name: 'Lina', email: 'lina@example.com', avatar_key: null as string | null },
  initialising: false,
  refreshUser: jest.fn(),
};
const mockSkills = [
  { id: 's1', name_ar: 'تنظيف', name_en: 'Cleaning' },
  { id: 's2', name_ar: 'توصيل', name_en: 'Delivery' },
];

jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }));
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  useAuth: () => mockSession,
  useAllSkillsQuery: () => ({ isPending: false, data: mockSkills }),
  // built here: the factory runs when the screen's imports load, before the test's own constants
  workerApi: {
    saveProfile: jest.fn(),
    saveSkills: jest.fn(),
    addExperience: jest.fn(),
    addEducation: jest.fn(),
    setAvailability: jest.fn(),
    uploadAvatar: jest.fn(),
  },
}));

const mockWorkerApi: Record<string, jest.Mock> = jest.requireMock('@/core').workerApi;

const step = (n: number) => ar.onboarding.step.replace('{n}', String(n)).replace('{total}', '6');

async function renderWizard() {
  const result = renderWithProviders(<OnboardingScreen />, { locale: 'ar' });
  await flushProviders();
  const invalidate = jest.spyOn(result.queryClient, 'invalidateQueries');
  return invalidate;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockSession.user.avatar_key = null;
});

describe('finishing from the welcome step', () => {
  test('re-reads the account, marks the area line and the feed stale, then opens the tabs', async () => {
    mockSession.refreshUser.mockResolvedValue(undefined);
    const invalidate = await renderWizard();
    await press('onboarding-skip-welcome');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(mockSession.refreshUser).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['home-location'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['feed'] });
    expect(screen.queryByText(step(1))).toBeNull();
  });

  test('stays on the wizard when the account cannot be re-read', async () => {
    mockSession.refreshUser.mockRejectedValue(new Error('offline'));
    await renderWizard();
    await press('onboarding-skip-welcome');

    await waitFor(() => expect(mockSession.refreshUser).toHaveBeenCalled());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('onboarding-step-welcome')).toBeTruthy();
  });
});

test('every failed save is swallowed and the wizard moves on; the done step then shows 0%', async () => {
  for (const call of Object.values(mockWorkerApi)) call.mockRejectedValue(new Error('server down'));
  await renderWizard();

  await press('onboarding-next-welcome');
  expect(screen.getByText(step(1))).toBeTruthy();
  expect(screen.getAllByTestId('progress-bar-on')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'عمّان' }));
  fireEvent.press(screen.getByRole('button', { name: 'الشميساني' }));
  await press('onboarding-next-area');
  expect(mockWorkerApi.saveProfile).toHaveBeenCalledWith(
    { city: 'عمّان', areaName: 'الشميساني', location: { lat: 31.9625, lng: 35.9028 } },
    'ar',
  );

  expect(await screen.findByText(step(2))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'توصيل' }));
  fireEvent.press(screen.getByRole('button', { name: 'تنظيف' }));
  await press('onboarding-next-skills');
  expect(mockWorkerApi.saveSkills).toHaveBeenCalledWith(['s2', 's1'], 'ar');

  // a job title without a company sends nothing
  expect(await screen.findByText(step(3))).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('experience-job-title'), 'باريستا');
  await press('onboarding-next-experience');
  expect(mockWorkerApi.addExperience).not.toHaveBeenCalled();

  expect(await screen.findByText(step(4))).toBeTruthy();
  await press('onboarding-next-education');
  expect(mockWorkerApi.addEducation).not.toHaveBeenCalled();

  expect(await screen.findByText(step(5))).toBeTruthy();
  await press('availability-specific_days');
  await press('day-sun');
  await press('day-sat');
  await press('onboarding-next-availability');
  expect(mockWorkerApi.setAvailability).toHaveBeenCalledWith({ mode: 'specific_days', daysMask: 65 }, 'ar');

  expect(await screen.findByText(step(6))).toBeTruthy();
  expect(screen.getAllByTestId('progress-bar-on')).toHaveLength(6);
  await press('onboarding-next-photo');

  expect(await screen.findByText(ar.onboarding.doneBody.replace('{n}', '0'))).toBeTruthy();
});

test('a user who already has a photo sees it in the photo circle', async () => {
  mockSession.user.avatar_key = 'avatars/u1/p.jpg';
  await renderWizard();
  for (const id of ['welcome', 'area']) {
    if (id === 'area') {
      fireEvent.press(screen.getByRole('button', { name: 'إربد' }));
      fireEvent.press(screen.getByRole('button', { name: 'الرمثا' }));
    }
    await press(`onboarding-next-${id}`);
  }
  fireEvent.press(await screen.findByRole('button', { name: 'تنظيف' }));
  for (const id of ['skills', 'experience', 'education', 'availability'])
    await press(`onboarding-next-${id}`);

  const avatar = await screen.findByTestId('onboarding-avatar');
  expect(JSON.stringify(avatar.props.source)).toContain('/media/avatar/u1/p.jpg');
});

test('the skip link taken while a save runs moves on once, not twice', async () => {
  let finishSave: () => void = () => undefined;
  mockWorkerApi.addEducation.mockReturnValue(new Promise<void>((resolve) => (finishSave = resolve)));
  await renderWizard();
  await press('onboarding-next-welcome');
  fireEvent.press(screen.getByRole('button', { name: 'إربد' }));
  fireEvent.press(screen.getByRole('button', { name: 'الرمثا' }));
  await press('onboarding-next-area');
  fireEvent.press(await screen.findByRole('button', { name: 'تنظيف' }));
  await press('onboarding-next-skills');
  await press('onboarding-next-experience');

  await press('education-diploma');
  await press('onboarding-next-education');
  await press('onboarding-skip-education');
  expect(screen.getByText(step(5))).toBeTruthy();
  await act(async () => finishSave());
  expect(screen.getByText(step(5))).toBeTruthy();
});
