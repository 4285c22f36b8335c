/*
 * Runs the profile editor against a fake server and checks what it shows, what it sends and in
 * which order. The routes helper gives each request a good default answer; a test overrides single
 * entries and gets the recorded requests back from renderEditor. Presses go through press, which
 * lets the work they start settle before the next assertion. The picker and fetch mocks are
 * steered only in the photo tests.
 */
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/theme';
import { en } from '@common/i18n/en';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import {
  defined,
  act,
  fail,
  fireEvent,
  flushProviders,
  ok,
  renderWithProviders,
  screen,
  waitFor,
  type Routes,
} from '@/test-utils';

import { CompletenessMeter } from '../CompletenessMeter';
import { WorkerProfileScreen } from '../WorkerProfileScreen';

// The factory replaces the whole module with router alone, so code under test that imports another
// name from expo-router would get undefined.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

const SKILLS = [
  { id: 's1', name_ar: 'تنظيف', name_en: 'Cleaning' },
  { id: 's2', name_ar: 'طبخ', name_en: 'Cooking' },
  { id: 's3', name_ar: 'قيادة', name_en: 'Driving' },
];
const PROFILE = {
  headline: 'Barista',
  bio: 'Early shifts',
  completeness: 40,
  city: 'عمّان',
  area_name: 'خلدا',
};

/**
 * The overrides are spread last, so an entry with the same key replaces the default. The two PUT
 * answers differ, 55 and 70, which lets a test tell which one the meter ends up showing.
 */
function routes(over: Routes = {}): Routes {
  return {
    'GET /worker/profile': ok({ profile: PROFILE }),
    'GET /listings/meta/skills': ok(SKILLS),
    'GET /worker/skills': ok([{ skill_id: 's2' }]),
    'PUT /worker/profile': ok({ completeness: 55 }),
    'PUT /worker/skills': ok({ completeness: 70 }),
    ...over,
  };
}

/**
 * Waits for the form, so it suits only cases where all three loads succeed; failing loads are
 * rendered directly.
 */
async function renderEditor(over: Routes = {}) {
  const view = renderWithProviders(<WorkerProfileScreen />, { locale: 'en', user: {}, routes: routes(over) });
  await flushProviders();
  await screen.findByTestId('profile-form');
  return view.server!;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flushProviders();
}

describe('the completeness meter', () => {
  // 0 still leaves a 2% sliver, 130 is held at 100%, and the colour changes between 79 and 80.
  test.each([
    [0, '2%', lightTheme.brand],
    [79, '79%', lightTheme.brand],
    [80, '80%', lightTheme.successMark],
    [100, '100%', lightTheme.successMark],
    [130, '100%', lightTheme.successMark],
  ])('at %d the fill is %s wide', async (completeness, width, colour) => {
    renderWithProviders(<CompletenessMeter completeness={completeness} />);
    await flushProviders();
    const fill = StyleSheet.flatten(screen.getByTestId('profile-meter-fill').props.style);
    expect(fill).toMatchObject({ width, backgroundColor: colour });
  });
});

test('fills from the server, then saves the profile first and the skills second', async () => {
  const server = await renderEditor();
  expect(screen.getByTestId('profile-headline').props.value).toBe('Barista');
  expect(screen.getByTestId('profile-completeness')).toHaveTextContent('40% complete');

  await act(async () => {
    // A headline of spaces alone is expected to drop out of the body, not to be sent as an empty
    // string.
    fireEvent.changeText(screen.getByTestId('profile-headline'), '  ');
  });
  // The selection starts as ['s2'], becomes ['s2', 's3'] and ends as ['s3'], which is what the
  // second request carries.
  await press('profile-skill-s3');
  await press('profile-skill-s2');
  await press('profile-save');

  const writes = server.sent.filter((r) => r.method === 'PUT');
  expect(writes.map((r) => r.path)).toEqual(['/worker/profile', '/worker/skills']);
  expect(writes[0]?.body).toEqual({
    bio: 'Early shifts',
    city: 'عمّان',
    areaName: 'خلدا',
    location: { lat: expect.any(Number), lng: expect.any(Number) },
  });
  expect(writes[1]?.body).toEqual({ skills: [{ skillId: 's3' }] });
  // The skills request comes last, so its 70 is shown, not the 55 from the profile request.
  expect(screen.getByTestId('profile-completeness')).toHaveTextContent('70% complete');
  expect(server.calls()).toContain('GET /auth/me');
});

test('deselecting every skill sends an empty list', async () => {
  const server = await renderEditor();
  await press('profile-skill-s2');
  await press('profile-save');
  expect(server.requests('PUT /worker/skills')[0]?.body).toEqual({ skills: [] });
});

test('the button reads Saved ✓ after a save and Save again 2500 ms later', async () => {
  // Fake timers have to be on before the save starts its timeout, and the finally block gives real
  // ones back even if an assertion throws.
  jest.useFakeTimers();
  try {
    await renderEditor();
    await press('profile-save');
    expect(screen.getByTestId('profile-save')).toHaveTextContent(en.workerProfile.saved);
    await act(async () => {
      // 2499 ms is one short of the period, so the text must hold; the single millisecond after it
      // must switch it back.
      jest.advanceTimersByTime(2499);
    });
    expect(screen.getByTestId('profile-save')).toHaveTextContent(en.workerProfile.saved);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('profile-save')).toHaveTextContent(en.workerProfile.save);
  } finally {
    jest.useRealTimers();
  }
});

test('a refused save shows the server message and keeps the form', async () => {
  await renderEditor({ 'PUT /worker/profile': fail(422, 'invalid', 'Headline is too long') });
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('profile-bio'), 'New bio');
  });
  await press('profile-save');
  expect(screen.getByTestId('profile-error')).toHaveTextContent('Headline is too long');
  // The refusal brings no new profile answer, so nothing refills the field over the typed text.
  expect(screen.getByTestId('profile-bio').props.value).toBe('New bio');
  expect(screen.getByTestId('profile-save')).toHaveTextContent(en.workerProfile.save);
});

// An array answers successive requests in turn: the first profile load fails and the retry gets
// the profile.
test('a failed first load shows the generic text; the retry asks for all three again', async () => {
  const view = renderWithProviders(<WorkerProfileScreen />, {
    locale: 'en',
    user: {},
    routes: routes({ 'GET /worker/profile': [fail(500, 'internal'), ok({ profile: PROFILE })] }),
  });
  await flushProviders();
  expect(await screen.findByText(en.errors.generic)).toBeTruthy();
  expect(screen.queryByTestId('profile-form')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByText(en.common.retry));
  });
  await flushProviders();
  expect(await screen.findByTestId('profile-form')).toBeTruthy();
  const server = view.server!;
  for (const path of ['/worker/profile', '/listings/meta/skills', '/worker/skills']) {
    expect(server.requests(`GET ${path}`)).toHaveLength(2);
  }
});

describe('the photo', () => {
  const askPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
  const openLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
  // mockReset drops implementations as well as calls, so the lasting answers set with
  // mockResolvedValue do not reach later tests.
  afterEach(() => {
    askPermission.mockReset();
    openLibrary.mockReset();
  });

  test('refused access says so; a cancelled pick changes nothing', async () => {
    const server = await renderEditor();
    askPermission.mockResolvedValueOnce({ granted: false });
    await press('profile-photo');
    expect(screen.getByTestId('profile-error')).toHaveTextContent(en.workerProfile.permissionNeeded);

    askPermission.mockResolvedValueOnce({ granted: true });
    openLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('profile-photo');
    expect(server.requests('POST /worker/avatar')).toHaveLength(0);
  });

  test('an upload is stored at once; a refused one asks for a smaller picture', async () => {
    const server = await renderEditor({
      'POST /worker/avatar': [ok({ avatarKey: 'avatars/u1.jpg', completeness: 85 }), fail(413, 'too_large')],
    });
    const local = { blob: async () => new Blob(['x'], { type: 'image/png' }) };
    // Held before the replacement below; looking it up inside the new implementation would find
    // that one and call itself for ever. Addresses starting with file: get the local picture, the
    // rest still reach the fake server.
    const served = (global.fetch as jest.Mock).getMockImplementation()!;
    (global.fetch as jest.Mock).mockImplementation((url: string, init?: RequestInit) =>
      String(url).startsWith('file:') ? Promise.resolve(local) : served(url, init),
    );
    askPermission.mockResolvedValue({ granted: true });
    openLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///me.png', mimeType: 'image/png' }],
    });

    await press('profile-photo');
    const upload = defined(server.requests('POST /worker/avatar')[0], 'the avatar upload');
    // Header names ignore case, so the lookup must not depend on how the client spells this one.
    const contentType = Object.entries(upload.headers).find(
      ([name]) => name.toLowerCase() === 'content-type',
    );
    expect(contentType?.[1]).toBe('image/png');
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
    expect(screen.getByTestId('profile-completeness')).toHaveTextContent('85% complete');
    expect(screen.queryByTestId('profile-error')).toBeNull();

    await press('profile-photo');
    expect(screen.getByTestId('profile-error')).toHaveTextContent(en.workerProfile.photoFailed);
  });
});

describe.each(HOSTILE_RESPONSES)('given the response %s', (_name, response) => {
  test('the editor shows a form or the load error, never a crash', async () => {
    renderWithProviders(<WorkerProfileScreen />, {
      locale: 'en',
      user: {},
      routes: routes({
        'GET /worker/profile': response,
        'GET /listings/meta/skills': response,
        'GET /worker/skills': response,
      }),
    });
    await flushProviders();
    // The error text is looked up only when no form is found, so either outcome satisfies the
    // wait.
    await waitFor(() =>
      expect(screen.queryByTestId('profile-form') ?? screen.queryByText(en.errors.generic)).toBeTruthy(),
    );
  });
});
