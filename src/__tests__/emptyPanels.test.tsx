/*
 * Renders screens against routes that succeed but hold nothing, and checks what their empty panels
 * say and where they lead, in Arabic and in English. `show` renders a screen, waits for its loads
 * and, if asked, presses a control to reach the right segment. The router is replaced by one
 * shared set of mocks, so a test can see which navigation method was called and with what address.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActivityScreen } from '@/features/activity/ActivityScreen';
import { ExploreScreen } from '@/features/explore';
import { Home } from '@/features/home/Home';
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
import { SavedScreen } from '@/features/saved/SavedScreen';
import { flushProviders, ok, renderWithProviders, type Routes, type TestLocale } from '@/test-utils';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  router: {
    // Wrapped in a function so that `mockRouter` is looked up on the call. The factory can run
    // during the imports, before that constant has a value.
    push: (...a: unknown[]) => mockRouter.push(...a),
    navigate: (...a: unknown[]) => mockRouter.navigate(...a),
    dismissTo: (...a: unknown[]) => mockRouter.dismissTo(...a),
    back: () => mockRouter.back(),
    replace: jest.fn(),
    canGoBack: () => true,
  },
  useRouter: () => mockRouter,
}));

/**
 * Successful answers without rows: a failed request would lead to an error and not to the empty
 * panel.
 */
const NOTHING: Routes = {
  'GET /listings/favorites': ok({ items: [] }),
  'GET /applications/mine': ok({ items: [] }),
  'GET /assignments/mine': ok({ items: [] }),
  'GET /listings/mine/posted': ok({ items: [] }),
  'GET /notifications': ok({ items: [], nextCursor: null }),
  'GET /notifications/unread-count': ok({ count: 0 }),
  'GET /worker/profile': ok({ profile: null }),
  'GET /listings/meta/categories': ok({ items: [] }),
  'GET /listings': ok({ items: [], nextCursor: null, total: 0 }),
};

/**
 * The router call that a press must make. The method matters as well as the address, since the
 * three treat the history differently.
 */
type Step = { method: 'push' | 'navigate' | 'dismissTo'; href: string };

async function show(element: ReactElement, locale: TestLocale, before?: string) {
  renderWithProviders(element, { locale, user: {}, routes: NOTHING });
  await flushProviders();
  // Activity opens on its applied segment, so the work and posted rows press their tab first and
  // then wait again for what that loads.
  if (before) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(before));
    });
    await flushProviders();
  }
}

describe.each<TestLocale>(['ar', 'en'])('in %s', (locale) => {
  const label = {
    ar: { explore: 'استكشف الفرص', postTask: 'انشر مهمة' },
    en: { explore: 'Explore opportunities', postTask: 'Post a task' },
  }[locale];

  // Each row holds a name, the screen, the control to press first, the test ID of the action, its
  // title and the expected step. Screens are given as functions so that each element is created
  // inside its own test.
  test.each<[string, () => ReactElement, string | undefined, string, string, Step]>([
    [
      'saved',
      () => <SavedScreen />,
      undefined,
      'saved-empty-action',
      label.explore,
      { method: 'dismissTo', href: '/explore' },
    ],
    [
      'applied',
      () => <ActivityScreen />,
      undefined,
      'activity-empty-applied-action',
      label.explore,
      { method: 'navigate', href: '/explore' },
    ],
    [
      'my work',
      () => <ActivityScreen />,
      'activity-segment-work',
      'activity-empty-work-action',
      label.explore,
      { method: 'navigate', href: '/explore' },
    ],
    [
      'posted',
      () => <ActivityScreen />,
      'activity-segment-posted',
      'activity-empty-posted-action',
      label.postTask,
      { method: 'push', href: '/create?kind=task' },
    ],
    [
      'the home feed',
      () => <Home />,
      undefined,
      'home-empty-action',
      label.explore,
      { method: 'navigate', href: '/explore' },
    ],
  ])(
    'the empty %s panel offers one step that leads on',
    async (_name, element, before, action, title, step) => {
      // The mocks outlive each test. Without clearing them, a `navigate('/explore')` from an
      // earlier row would let a later one pass.
      mockRouter.push.mockClear();
      mockRouter.navigate.mockClear();
      mockRouter.dismissTo.mockClear();
      await show(element(), locale, before);
      const button = await screen.findByTestId(action);
      expect(button).toHaveTextContent(title);
      // The title may appear on one button only, so the screen does not offer the same way on
      // twice.
      expect(screen.getAllByRole('button', { name: title })).toHaveLength(1);
      await act(async () => {
        fireEvent.press(button);
      });
      // For the posted row this reads `push` and expects '/create?kind=task'; for the saved row it
      // reads `dismissTo` and expects '/explore'.
      expect(mockRouter[step.method]).toHaveBeenCalledWith(step.href);
    },
  );

  test('the empty notification centre says what will arrive and offers no button', async () => {
    await show(<NotificationsScreen />, locale);
    const body =
      locale === 'ar'
        ? 'هون بتوصلك ردود أصحاب الشغل على طلباتك، والتوظيف، والرسائل، وفرص جديدة بتناسبك.'
        : 'Replies to your applications, hires, messages and new work that suits you will arrive here.';
    expect(await screen.findByText(body)).toBeTruthy();
    // Matches any ID with 'empty' before 'action', such as 'saved-empty-action', so a button under
    // another prefix would be caught too.
    expect(screen.queryByTestId(/empty.*action/)).toBeNull();
  });

  test('a search without results offers to clear the filters, which brings back the categories', async () => {
    await show(<ExploreScreen />, locale);
    await act(async () => {
      // The listing route answers with nothing whatever is asked, so any search text leads to the
      // panel without results.
      fireEvent.changeText(screen.getByTestId('explore-search'), 'zzz');
    });
    await flushProviders();
    const clear = await screen.findByTestId('explore-empty-action');
    expect(clear).toHaveTextContent(locale === 'ar' ? 'مسح الفلاتر' : 'Clear filters');
    await act(async () => {
      fireEvent.press(clear);
    });
    // Both must hold after the press: the field is empty again and the offer to clear has gone
    // with it.
    expect(screen.getByTestId('explore-search').props.value).toBe('');
    expect(screen.queryByTestId('explore-empty-action')).toBeNull();
  });
});
