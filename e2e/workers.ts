// New worker accounts for journeys that change what a worker owns (favourites, the work profile),
// so the demo worker the other journeys read stays as seeded.
import type { APIRequestContext } from '@playwright/test';

import { API, DEMO_PASSWORD, expect, freshEmail } from './helpers';

export const NEW_WORKER_HOME = { city: 'عمّان', area: 'خلدا' } as const;

/**
 * Registers a worker with a home area (so the tabs open, not onboarding) and nothing else;
 * it signs in with the demo password. Yields its e-mail address.
 */
export async function newWorker(
  request: APIRequestContext,
  tag: string,
  fullName = 'Hala Haddad',
): Promise<string> {
  const email = freshEmail(tag);
  const res = await request.post(`${API}/auth/register`, {
    headers: { 'x-tovira-locale': 'en' },
    data: {
      fullName,
      email,
      password: DEMO_PASSWORD,
      dateOfBirth: '1998-04-02',
      locale: 'en',
      country: 'JO',
      device: { platform: 'android' },
    },
  });
  expect(res.ok(), `register answered ${res.status()}`).toBeTruthy();
  const { accessToken } = ((await res.json()) as { data: { accessToken: string } }).data;
  const profile = await request.put(`${API}/worker/profile`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-tovira-locale': 'en' },
    data: {
      city: NEW_WORKER_HOME.city,
      areaName: NEW_WORKER_HOME.area,
      location: { lat: 31.9996, lng: 35.8324 },
    },
  });
  expect(profile.ok(), `profile answered ${profile.status()}`).toBeTruthy();
  return email;
}
