/*
 * Drives the onboarding wizard through its rendered screen, pressing buttons and reading what
 * appears. The router, session, skills query and file reader are mocks, while worker calls travel
 * as requests to a fake route table that hands them to `mockWorkerApi`. The mocks live at module
 * level and are shared between tests, so `beforeEach` puts the changeable ones back before each
 * run. A test arranges its mocks first, then calls `renderWizard`, then moves along with `press`
 * or one of the walk helpers, which must start on the welcome step.
 */
import { DICTIONARIES } from '@common/i18n';
import * as ImagePicker from 'expo-image-picker';

import { ApiError } from '@/core';
import { ar } from '@common/i18n/ar';
import {
  act,
  fail,
  fireEvent,
  flushProviders,
  ok,
  renderWithProviders,
  screen,
  waitFor,
  type Answer,
  type Routes,
  type SentRequest,
} from '@/test-utils';

import { OnboardingScreen } from '../OnboardingScreen';

/**
 * The `mock` prefix matters here and below: babel-jest lifts `jest.mock` calls above the imports
 * and rejects a factory that uses an ordinary outside variable without that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
/**
 * One object serves the whole run. Tests change `avatar_key` and `hasWorkerProfile` in place
 * before rendering, and `beforeEach` sets both back.
 */
const mockSession = {
  user: { id: 'u1', full_name: 'Lina', email: 'lina@example.com', avatar_key: null as string | null },
  capabilities: { hasWorkerProfile: false, workerProfileComplete: false },
  initialising: false,
  refreshUser: jest.fn(),
  putOffOnboarding: jest.fn(() => Promise.resolve()),
};
const mockSkills = [
  { id: 's1', name_ar: 'تنظيف', name_en: 'Cleaning' },
  { id: 's2', name_ar: 'توصيل', name_en: 'Delivery' },
];
const SKILLS_LOADED = { isPending: false, isError: false, error: null, data: mockSkills, refetch: jest.fn() };
/**
 * Replaced as a whole by the test of a failed load; the hook mock reads the variable at each call,
 * so the change must come before the render.
 */
let mockSkillsQuery: Record<string, unknown> = SKILLS_LOADED;

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: mockRouter,
  useRouter: () => mockRouter,
  // Reads the variable when called, not when the factory runs, so a test can assign new parameters
  // before it renders.
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  useAuth: () => mockSession,
  useAllSkillsQuery: () => mockSkillsQuery,
  readLocalFile: jest.fn(() => Promise.resolve('photo-bytes')),
}));

/**
 * The worker calls as the fake server receives them: each answers with what its mock gives
 * (a rejection is a server failure), called with the body and the request's language.
 */
const mockWorkerApi = {
  saveProfile: jest.fn(),
  saveSkills: jest.fn(),
  addExperience: jest.fn(),
  addEducation: jest.fn(),
  setAvailability: jest.fn(),
  uploadAvatar: jest.fn(),
};

/**
 * Taken from the request itself, so the `'ar'` in the expectations proves that the language was
 * really sent with the call.
 */
function localeOf(request: SentRequest) {
  return request.headers['x-tovira-locale'];
}

/**
 * Turns a mock's result into a server answer. `await` accepts a plain value as well as a promise,
 * and a mock with nothing arranged returns undefined, which is sent as a successful null.
 */
async function answerWith(call: Promise<unknown> | unknown): Promise<Answer> {
  try {
    return ok((await call) ?? null);
  } catch {
    // The rejection's own error is dropped: whatever a mock rejects with, the app receives a 500.
    return fail(500, 'server_error', 'server down');
  }
}

/**
 * Unpacks each request into plain arguments for its mock. A skills body of `{ skills: [{ skillId:
 * 's2' }, { skillId: 's1' }] }` becomes `['s2', 's1']`, keeping the order sent. The avatar route
 * passes the raw body and its content type instead, since a photo is not sent as JSON.
 */
const WORKER_ROUTES: Routes = {
  'PUT /worker/profile': (r) => answerWith(mockWorkerApi.saveProfile(r.body, localeOf(r))),
  'PUT /worker/skills': (r) =>
    answerWith(
      mockWorkerApi.saveSkills(
        (r.body as { skills: { skillId: string }[] }).skills.map((s) => s.skillId),
        localeOf(r),
      ),
    ),
  'POST /worker/experience': (r) => answerWith(mockWorkerApi.addExperience(r.body, localeOf(r))),
  'POST /worker/education': (r) => answerWith(mockWorkerApi.addEducation(r.body, localeOf(r))),
  'PUT /worker/availability': (r) => answerWith(mockWorkerApi.setAvailability(r.body, localeOf(r))),
  'POST /worker/avatar': (r) =>
    answerWith(mockWorkerApi.uploadAvatar(r.rawBody, r.headers['content-type'], localeOf(r))),
};

/**
 * The numbering begins at the area step: area 1, skills 2, experience 3, education 4, availability
 * 5, photo 6. The welcome step comes before the count, so leaving it leads to `step(1)`.
 */
const step = (n: number) => ar.onboarding.step.replace('{n}', String(n)).replace('{total}', '6');

async function renderWizard() {
  const result = renderWithProviders(<OnboardingScreen />, { locale: 'ar', routes: WORKER_ROUTES });
  await flushProviders();
  // Spied on only after the first render has settled, so the record holds what later actions mark
  // stale and nothing from mounting.
  const invalidate = jest.spyOn(result.queryClient, 'invalidateQueries');
  return invalidate;
}

/** The step shown has settled on screen, so that its buttons act. */
async function settled() {
  // The pattern matches whichever step is showing. `getByTestId` throws when there is no match,
  // and `waitFor` then tries again until its timeout.
  await waitFor(() => expect(screen.getByTestId(/^onboarding-step-/)).toHaveProp('aria-busy', false));
}

/**
 * The usual way to press a wizard button. It waits for the step to settle, because a press before
 * that is ignored, and the async `act` lets the promises and state updates started by the press
 * run before the test goes on.
 */
async function press(testID: string) {
  await settled();
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The casts change the types only; `mockResolvedValue` works here because both functions are jest
 * mocks at run time.
 */
const requestLibrary = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so `putOffOnboarding` still resolves in
  // later tests.
  jest.clearAllMocks();
  // The worker mocks need the stronger reset: otherwise a rejection arranged in one test would
  // still fail the saves of the next.
  for (const call of Object.values(mockWorkerApi)) call.mockReset();
  mockSession.user.avatar_key = null;
  mockSession.capabilities.hasWorkerProfile = false;
  mockParams = {};
  mockSkillsQuery = SKILLS_LOADED;
  requestLibrary.mockResolvedValue(undefined);
  // By default a pick ends as cancelled; tests that need a photo arrange their own answer.
  launchLibrary.mockResolvedValue({ canceled: true, assets: null });
});

/** From the welcome step to the photo step, choosing Ramtha and the first skill. */
async function walkToPhotoStep() {
  // Needs a freshly rendered wizard, still on the welcome step.
  await press('onboarding-next-welcome');
  fireEvent.press(screen.getByRole('button', { name: 'إربد' }));
  fireEvent.press(screen.getByRole('button', { name: 'الرمثا' }));
  await press('onboarding-next-area');
  // `findByRole` waits for the chip, which exists only once the skills step has replaced the area
  // step.
  fireEvent.press(await screen.findByRole('button', { name: 'تنظيف' }));
  // The order must match the wizard's, since each button is on screen only during its own step.
  // Experience, education and availability are passed without any input.
  for (const id of ['skills', 'experience', 'education', 'availability'])
    await press(`onboarding-next-${id}`);
  // Makes a walk that got stuck fail here rather than in a later, unrelated expectation.
  expect(await screen.findByText(step(6))).toBeTruthy();
}

describe('finishing from the welcome step', () => {
  test('re-reads the account, marks the area line and the feed stale, then opens the tabs', async () => {
    mockSession.refreshUser.mockResolvedValue(undefined);
    const invalidate = await renderWizard();
    await press('onboarding-skip-welcome');

    // Leaving happens after the account has been re-read, so the navigation is waited for; the
    // expectations below can then be checked at once.
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)'));
    expect(mockSession.refreshUser).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['home-location'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['feed'] });
    // Skipping from welcome leaves the wizard directly, without passing through the first counted
    // step.
    expect(screen.queryByText(step(1))).toBeNull();
  });

  // `next` is followed only when it is a path inside the app: `/listing/l1` is opened as it
  // stands, while a full web address gives way to `/(tabs)`.
  test.each([
    ['the address it was put in front of', '/listing/l1', '/listing/l1'],
    ['the tabs for an address that is not the app’s', 'https://evil.example/x', '/(tabs)'],
  ])('remembers "later" for the account and opens %s', async (_case, next, landing) => {
    mockSession.refreshUser.mockResolvedValue(undefined);
    mockParams = { next };
    await renderWizard();
    await press('onboarding-skip-welcome');

    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith(landing));
    expect(mockSession.putOffOnboarding).toHaveBeenCalledTimes(1);
  });

  test('an account that has its work profile is sent on to the tabs, no step shown', async () => {
    // Must be set before the render, as the wizard leaves without any press in this case.
    mockSession.capabilities.hasWorkerProfile = true;
    await renderWizard();
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)'));
    expect(screen.queryByTestId(/^onboarding-step-/)).toBeNull();
  });

  test('stays on the wizard when the account cannot be re-read', async () => {
    mockSession.refreshUser.mockRejectedValue(new Error('offline'));
    await renderWizard();
    await press('onboarding-skip-welcome');

    // Waiting for the call comes first: without it the negative expectations below could pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(mockSession.refreshUser).toHaveBeenCalled());
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    // "Later" must not be recorded when the re-read fails, so the user remains on the welcome step
    // and can try again.
    expect(mockSession.putOffOnboarding).not.toHaveBeenCalled();
    expect(screen.getByTestId('onboarding-step-welcome')).toBeTruthy();
  });
});

test('every failed save is swallowed and the wizard moves on; the done step then shows 0%', async () => {
  // Every worker route now answers 500, so each step below has to move on without a successful
  // save.
  for (const call of Object.values(mockWorkerApi)) call.mockRejectedValue(new Error('server down'));
  await renderWizard();

  await press('onboarding-next-welcome');
  expect(screen.getByText(step(1))).toBeTruthy();
  expect(screen.getAllByTestId('progress-bar-on')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'عمّان' }));
  fireEvent.press(screen.getByRole('button', { name: 'الشميساني' }));
  await press('onboarding-next-area');
  // The area's coordinates go along with the two names, although the test only pressed the city
  // and the area.
  expect(mockWorkerApi.saveProfile).toHaveBeenCalledWith(
    { city: 'عمّان', areaName: 'الشميساني', location: { lat: 31.9625, lng: 35.9028 } },
    'ar',
  );

  expect(await screen.findByText(step(2))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'توصيل' }));
  fireEvent.press(screen.getByRole('button', { name: 'تنظيف' }));
  await press('onboarding-next-skills');
  // Skills are sent in the order they were pressed, `s2` then `s1`, not in the order of the list.
  expect(mockWorkerApi.saveSkills).toHaveBeenCalledWith(['s2', 's1'], 'ar');

  // a job title without a company sends nothing
  expect(await screen.findByText(step(3))).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('experience-job-title'), 'باريستا');
  await press('onboarding-next-experience');
  expect(mockWorkerApi.addExperience).not.toHaveBeenCalled();

  expect(await screen.findByText(step(4))).toBeTruthy();
  await press('onboarding-next-education');
  // A step left empty sends nothing, so moving on here says nothing about a failed request.
  expect(mockWorkerApi.addEducation).not.toHaveBeenCalled();

  expect(await screen.findByText(step(5))).toBeTruthy();
  await press('availability-specific_days');
  await press('day-sun');
  await press('day-sat');
  await press('onboarding-next-availability');
  // The mask is a sum with one bit for each chosen day: Sunday and Saturday together give 1 + 64 =
  // 65.
  expect(mockWorkerApi.setAvailability).toHaveBeenCalledWith({ mode: 'specific_days', daysMask: 65 }, 'ar');

  expect(await screen.findByText(step(6))).toBeTruthy();
  expect(screen.getAllByTestId('progress-bar-on')).toHaveLength(6);
  await press('onboarding-next-photo');

  // Completeness comes from the server's answers, and none of them succeeded, so the figure stays
  // at 0.
  expect(await screen.findByText(ar.onboarding.doneBody.replace('{n}', '0'))).toBeTruthy();
});

test('a user who already has a photo sees it in the photo circle', async () => {
  // The stored key's `avatars/` prefix does not appear in the address shown: `avatars/u1/p.jpg` is
  // looked for as `/media/avatar/u1/p.jpg`.
  mockSession.user.avatar_key = 'avatars/u1/p.jpg';
  await renderWizard();
  await walkToPhotoStep();

  // The image is marked as decorative and the button carries the name, so the query has to ask for
  // elements hidden from accessibility.
  const avatar = await screen.findByTestId('onboarding-avatar', { includeHiddenElements: true });
  expect(JSON.stringify(avatar.props.source)).toContain('/media/avatar/u1/p.jpg');
});

test('the skip link taken while a save runs moves on once, not twice', async () => {
  let finishSave: () => void = () => undefined;
  // The save stays open until the test calls `finishSave`, which leaves time to press skip while
  // it runs.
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
  // `press` gets through although the save is still open, so the step's `aria-busy` does not stand
  // for a running save.
  await press('onboarding-skip-education');
  expect(screen.getByText(step(5))).toBeTruthy();
  await act(async () => finishSave());
  // The skip has already moved from step 4 to 5. If the late save moved on as well, step 6 would
  // be showing here.
  expect(screen.getByText(step(5))).toBeTruthy();
});

describe('the photo step', () => {
  test('a picked square photo is uploaded; its avatar and completeness are shown', async () => {
    requestLibrary.mockResolvedValue({ granted: true });
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///me.png', mimeType: 'image/png' }],
    });
    // The answer brings both the new key and the completeness, and each is checked separately
    // below.
    mockWorkerApi.uploadAvatar.mockResolvedValue({ avatarKey: 'avatars/u1/new.png', completeness: 85 });
    mockSession.refreshUser.mockResolvedValue(undefined);
    await renderWizard();
    await walkToPhotoStep();

    await press('onboarding-photo');
    const avatar = await screen.findByTestId('onboarding-avatar', { includeHiddenElements: true });
    // The mocked `refreshUser` leaves `avatar_key` null, so this picture can only come from the
    // upload's answer.
    expect(JSON.stringify(avatar.props.source)).toContain('/media/avatar/u1/new.png');
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.7 }),
    );
    // `photo-bytes` is what the mocked `readLocalFile` returns: the file's content is sent, not
    // its local address.
    expect(mockWorkerApi.uploadAvatar).toHaveBeenCalledWith('photo-bytes', 'image/png', 'ar');
    expect(mockSession.refreshUser).toHaveBeenCalledTimes(1);

    await press('onboarding-next-photo');
    // The 85 from the upload's answer is carried over to the done step.
    expect(await screen.findByText(ar.onboarding.doneBody.replace('{n}', '85'))).toBeTruthy();
  });

  // Each row holds a name and a function that arranges the picker or the server. It runs inside
  // the test, after `beforeEach`, whose defaults it overrides.
  test.each<[string, () => void]>([
    ['access to the library is refused', () => requestLibrary.mockResolvedValue({ granted: false })],
    [
      'the pick is cancelled',
      () => {
        requestLibrary.mockResolvedValue({ granted: true });
        launchLibrary.mockResolvedValue({ canceled: true, assets: null });
      },
    ],
    [
      'the upload fails',
      () => {
        requestLibrary.mockResolvedValue({ granted: true });
        launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///me.jpg' }] });
        // `answerWith` turns this into a 500 like any other rejection; the case depends on the
        // upload failing, not on the 413.
        mockWorkerApi.uploadAvatar.mockRejectedValue(new ApiError('too_large', 'كبيرة', 413));
      },
    ],
  ])('when %s the step stays as it was', async (_, arrange) => {
    arrange();
    await renderWizard();
    await walkToPhotoStep();

    await press('onboarding-photo');
    // Hidden elements are included so that a missing result proves there is no image, not merely
    // that the image is hidden.
    expect(screen.queryByTestId('onboarding-avatar', { includeHiddenElements: true })).toBeNull();
    // The circle is disabled while busy, so this shows that the busy state has ended and the user
    // can pick again.
    expect(screen.getByTestId('onboarding-photo').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.getByText(step(6))).toBeTruthy();
  });
});

test('a skills list that cannot be loaded offers a retry and lets the user move on without saving', async () => {
  const refetch = jest.fn();
  // The failed state is set before the render. Its message is the text expected on screen, and
  // `refetch` shows that the retry link reaches the query.
  mockSkillsQuery = {
    isPending: false,
    isError: true,
    error: new ApiError('server_error', 'السيرفر مش متاح', 503),
    data: undefined,
    refetch,
  };
  await renderWizard();
  await press('onboarding-next-welcome');
  fireEvent.press(screen.getByRole('button', { name: 'إربد' }));
  fireEvent.press(screen.getByRole('button', { name: 'الرمثا' }));
  await press('onboarding-next-area');

  expect(await screen.findByTestId('skills-error')).toHaveTextContent(/السيرفر مش متاح/);
  await press('skills-retry');
  expect(refetch).toHaveBeenCalledTimes(1);
  await press('onboarding-next-skills');
  expect(await screen.findByText(step(3))).toBeTruthy();
  // With no list there was nothing to choose, so the step must not send an empty selection to the
  // server.
  expect(mockWorkerApi.saveSkills).not.toHaveBeenCalled();
});

test('the finish button re-reads the account once however often it is pressed', async () => {
  let reread: () => void = () => undefined;
  // The re-read stays open until `reread` is called, so the second press on finish arrives while
  // the first is still at work.
  mockSession.refreshUser.mockReturnValue(new Promise<void>((resolve) => (reread = resolve)));
  await renderWizard();
  await walkToPhotoStep();
  // Clears the count, not the open promise, so that only calls made from here on are measured.
  mockSession.refreshUser.mockClear();
  await press('onboarding-next-photo');

  await press('onboarding-finish');
  await press('onboarding-finish');
  expect(mockSession.refreshUser).toHaveBeenCalledTimes(1);
  await act(async () => reread());
  // Both presses have been made by now, so a single navigation shows that the second one was
  // dropped.
  await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
});

/** From the welcome step to the experience step, choosing Ramtha and the first skill. */
async function walkToExperienceStep() {
  // Like the walk to the photo step, this needs a wizard still on the welcome step. It ends as
  // soon as step 3 is on screen, without waiting for that step to settle.
  await press('onboarding-next-welcome');
  fireEvent.press(screen.getByRole('button', { name: 'إربد' }));
  fireEvent.press(screen.getByRole('button', { name: 'الرمثا' }));
  await press('onboarding-next-area');
  fireEvent.press(await screen.findByRole('button', { name: 'تنظيف' }));
  await press('onboarding-next-skills');
  expect(await screen.findByText(step(3))).toBeTruthy();
}

test('the second tap of a double tap on Next does not act on the step after', async () => {
  mockWorkerApi.saveSkills.mockResolvedValue({ completeness: 40 });
  await renderWizard();
  // the save has ended and the experience step is shown; the second tap lands on its Next
  await walkToExperienceStep();
  // Uses `fireEvent` directly instead of `press`, which would wait for the step to settle and so
  // hide the early tap this test is about.
  await act(async () => {
    fireEvent.press(screen.getByTestId('onboarding-next-experience'));
  });
  // The early tap was ignored: had it counted, the wizard would be on step 4.
  expect(screen.getByText(step(3))).toBeTruthy();
  expect(mockWorkerApi.saveSkills).toHaveBeenCalledTimes(1);
  // a press of its own, once the step is on screen, moves on
  await press('onboarding-next-experience');
  expect(await screen.findByText(step(4))).toBeTruthy();
});

describe('the experience step', () => {
  test('every input keeps a visible label once it is filled', async () => {
    await renderWizard();
    await walkToExperienceStep();
    // Pairs each field's label with the text typed into it, by test ID.
    const inputs = {
      'experience-job-title': [ar.onboarding.jobTitle, 'باريستا'],
      'experience-company': [ar.onboarding.company, 'مقهى الرابية'],
      'experience-from': [ar.onboarding.fromYear, '2019'],
      'experience-to': [ar.onboarding.toYear, '2022'],
    };
    for (const [testID, [, typed]] of Object.entries(inputs)) {
      fireEvent.changeText(screen.getByTestId(testID), typed);
    }
    // `getByText` does not match placeholders, so a label that lived only in the placeholder would
    // fail here.
    for (const [label] of Object.values(inputs)) expect(screen.getByText(label)).toBeTruthy();
  });

  test('a start year after the end year is refused with a message; mending it lets the save through', async () => {
    mockWorkerApi.addExperience.mockResolvedValue(undefined);
    await renderWizard();
    await walkToExperienceStep();
    fireEvent.changeText(screen.getByTestId('experience-job-title'), 'باريستا');
    fireEvent.changeText(screen.getByTestId('experience-company'), 'مقهى الرابية');
    // Typed in Arabic-Indic digits, while the end year uses Latin ones. The two are still compared
    // as years, and the save below sends the number 2022.
    fireEvent.changeText(screen.getByTestId('experience-from'), '٢٠٢٢');
    fireEvent.changeText(screen.getByTestId('experience-to'), '2019');

    // The message appears while typing, before Next has been pressed.
    expect(screen.getByText(DICTIONARIES.ar.onboarding.yearsOutOfOrder)).toBeTruthy();
    await press('onboarding-next-experience');
    expect(screen.getByText(step(3))).toBeTruthy();
    expect(mockWorkerApi.addExperience).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('experience-to'), '2023');
    expect(screen.queryByText(DICTIONARIES.ar.onboarding.yearsOutOfOrder)).toBeNull();
    await press('onboarding-next-experience');
    // The years are sent as numbers, not as the typed text.
    expect(mockWorkerApi.addExperience).toHaveBeenCalledWith(
      expect.objectContaining({ startYear: 2022, endYear: 2023 }),
      'ar',
    );
    expect(await screen.findByText(step(4))).toBeTruthy();
  });

  test('the keyboard moves on from the job title to the company and on to the years', async () => {
    await renderWizard();
    await walkToExperienceStep();
    for (const testID of ['experience-job-title', 'experience-company', 'experience-from']) {
      // The same value makes `LabelledInput` keep the focus on submit, so the keyboard can stay up
      // between fields.
      expect(screen.getByTestId(testID).props.returnKeyType).toBe('next');
    }
  });

  test('still working drops the end year, and with it the conflict', async () => {
    await renderWizard();
    await walkToExperienceStep();
    fireEvent.changeText(screen.getByTestId('experience-from'), '2022');
    fireEvent.changeText(screen.getByTestId('experience-to'), '2019');
    expect(screen.getByText(DICTIONARIES.ar.onboarding.yearsOutOfOrder)).toBeTruthy();
    fireEvent.press(screen.getByTestId('experience-still-working'));
    expect(screen.queryByText(DICTIONARIES.ar.onboarding.yearsOutOfOrder)).toBeNull();
    // The end year field is removed altogether, not just emptied, so it cannot go on conflicting
    // with the start year.
    expect(screen.queryByTestId('experience-to')).toBeNull();
  });
});
