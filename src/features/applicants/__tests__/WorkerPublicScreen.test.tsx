/*
 * Renders the public profile of worker w9 against a single stubbed GET response and checks what
 * the reader gets to see. One table runs the same record in English and Arabic, the other feeds
 * responses that yield no profile and checks which button the error panel offers. Both go through
 * open, which signs in u1 and fixes the route, so a case varies in nothing but its response and
 * language.
 */
import { renderWithProviders, screen, within, type RouteResponse } from '@/test-utils';

import { WorkerPublicScreen } from '../WorkerPublicScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

/**
 * Several figures sit on an edge: rating_count 0 with a null average must read "No ratings yet",
 * completed_count 1 needs the singular "1 job done", and on_time_rate is a fraction, so 1 reads
 * "100% on time". The open-ended current job gives "2020 – now".
 */
const PROFILE = {
  id: 'w9',
  full_name: 'Omar Haddad',
  avatar_key: null,
  headline: 'Mover with a van',
  bio: 'Ten years of odd jobs around Amman.',
  city: 'عمّان',
  area_name: 'خلدا',
  skills: [{ skill_id: 'moving', name_ar: 'نقل أثاث', name_en: 'Moving' }],
  experience: [
    {
      id: 'e1',
      job_title: 'Driver',
      company_name: 'Aramex',
      start_year: 2020,
      start_month: 1,
      end_year: null,
      end_month: null,
      is_current: true,
    },
  ],
  rating_count: 0,
  rating_avg: null,
  completed_count: 1,
  on_time_rate: 1,
  tovira_score: 62,
};

function open(response: RouteResponse, locale: 'ar' | 'en' = 'en') {
  return renderWithProviders(<WorkerPublicScreen workerId="w9" />, {
    locale,
    user: { id: 'u1' },
    routes: { 'GET /workers/w9': response },
  });
}

// Headline and job title are the person's own words and stay the same in both languages, while the
// skill switches between name_en and name_ar.
test.each<['ar' | 'en', string[]]>([
  [
    'en',
    ['Mover with a van', 'Moving', 'Driver', '2020 – now', 'No ratings yet', '1 job done', '100% on time'],
  ],
  ['ar', ['Mover with a van', 'نقل أثاث', 'Driver', '2020 – لهلأ', 'لسا ما في تقييمات', 'مهمة وحدة مكتملة']],
])('in %s: headline, about, skills, experience and figures', async (locale, texts) => {
  open({ data: PROFILE }, locale);
  expect(await screen.findByTestId('worker-public-name')).toHaveTextContent('Omar Haddad');
  expect(screen.getByText('Ten years of odd jobs around Amman.')).toBeTruthy();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

// The last column says whether trying again could help: true expects "Try again" and no "Back",
// false the reverse. A successful response with null data must end like the 404.
test.each<[string, RouteResponse, string, boolean]>([
  [
    'unknown or not one of the poster’s applicants',
    { status: 404, error: { code: 'not_found', message: 'x' } },
    'We couldn’t find this profile.',
    false,
  ],
  ['a response without a record', { data: null }, 'We couldn’t find this profile.', false],
  ['a server fault', { status: 503, error: { code: 'internal_error', message: 'Resting' } }, 'Resting', true],
])('%s: said, with the way back or a retry', async (_name, response, text, retry) => {
  open(response);
  const panel = await screen.findByTestId('worker-public-error');
  expect(within(panel).getByText(text)).toBeTruthy();
  expect(within(panel).queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
  expect(within(panel).queryAllByRole('button', { name: 'Back' })).toHaveLength(retry ? 0 : 1);
});
