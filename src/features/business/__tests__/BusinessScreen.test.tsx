/*
 * Runs the business screen against canned replies listed by method and path, and checks what the
 * user sees when loading, registering, saving, asking for verification or meeting odd records. A
 * route is either a fixed reply or a function called for the request, which may answer differently
 * later or throw to play a lost connection. Most expected texts are taken from the `en`
 * dictionary, so rewording an entry there does not break the tests. Absence is checked after
 * something else has been awaited, because a page still loading would pass such a check for free.
 */
import { onlineManager } from '@tanstack/react-query';

import { en } from '@common/i18n/en';
import { fireEvent, renderWithProviders, screen, waitFor, type Reply, type Routes } from '@/test-utils';

import { BusinessScreen } from '../BusinessScreen';

const FOR_JOB = en.business;

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above the declarations and refuses a
 * factory that refers to outer variables with other names.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, router: mockRouter }));

const BUSINESS = {
  id: 'biz1',
  name_ar: 'مخابز سلمى',
  name_en: 'Salma Bakeries',
  description: null,
  phone: null,
  email: null,
  verification: 'unverified',
};

function render(routes: Routes, forJob = false) {
  return renderWithProviders(<BusinessScreen forJob={forJob} />, { locale: 'en', user: {}, routes });
}

/**
 * An answer that reports an error, whose own message 'boom' reaches the page; `offline` below
 * gives no answer at all.
 */
const failing: Reply = { status: 500, error: { code: 'internal_error', message: 'boom' } };
// no answer while the device is online
const UNREACHABLE = 'Can’t reach Tovira right now.';
/**
 * Throws what React Native's `fetch` rejects with when a request gets no response. The query
 * library still counts the device as online, so reads fail rather than pause.
 */
const offline = () => {
  throw new TypeError('Network request failed');
};

const BRANCH = { id: 'br1', name: 'Abdoun', city: 'عمّان', area_name: 'عبدون', lat: null, lng: null };

describe('opened on the way to a temporary job', () => {
  // Columns: case, `forJob`, the businesses, the branches, and the expected notice, where null
  // means that none may be shown.
  test.each([
    ['no business', true, [], [], FOR_JOB.forJobNoBusiness],
    ['a business without a branch', true, [BUSINESS], [], FOR_JOB.forJobNoBranch],
    ['a business with a branch', true, [BUSINESS], [BRANCH], null],
    ['no business, opened from the profile', false, [], [], null],
  ])('%s: the line saying why %p', async (_case, forJob, businesses, branches, line) => {
    render(
      { 'GET /businesses/mine': { data: businesses }, 'GET /businesses/biz1/branches': { data: branches } },
      forJob,
    );
    // The main button appears once the business list has loaded, so waiting for it proves that the
    // form, not the spinner, is being examined.
    await screen.findByRole('button', { name: businesses.length ? en.business.save : en.business.create });
    // The second notice depends on the branches as well, so their row is awaited before its
    // absence counts.
    if (branches.length) await screen.findByText('Abdoun');
    if (line) expect(await screen.findByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('business-for-job')).toBeNull();
  });
});

describe('a failed load is not "no business"', () => {
  test('the business list failing shows the error and a retry, not the registration form', async () => {
    // The route reads this variable anew on each request, so assigning it later changes what the
    // retry receives.
    let answer: Reply = failing;
    render({ 'GET /businesses/mine': () => answer });
    expect(await screen.findByRole('button', { name: en.common.retry })).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.business.create })).toBeNull();
    expect(screen.getByText('boom')).toBeTruthy();

    answer = { data: [BUSINESS] };
    fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
    expect(await screen.findByText(en.business.v_unverified)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.business.save })).toBeTruthy();
  });

  test('offline with nothing kept, the page says so instead of waiting', async () => {
    // Switched off before the first render, so the read is paused from the start: it stays pending
    // without an error, the case the screen must not draw as a spinner.
    onlineManager.setOnline(false);
    try {
      render({ 'GET /businesses/mine': { data: [BUSINESS] } });
      expect(await screen.findByText(en.errors.offline)).toBeTruthy();
      expect(screen.getByRole('button', { name: en.common.retry })).toBeTruthy();
      expect(screen.queryByTestId('business-loading')).toBeNull();
    } finally {
      // The online state is global to the query library; without the `finally`, a failed assertion
      // would leave the following tests offline.
      onlineManager.setOnline(true);
    }
  });

  test('the branches failing show a retry instead of "No branches yet"', async () => {
    // Just the branches route throws, so the page itself loads and the retry can come only from
    // the branch section.
    render({ 'GET /businesses/mine': { data: [BUSINESS] }, 'GET /businesses/biz1/branches': offline });
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText(en.business.noBranches)).toBeNull();
    expect(screen.queryByRole('button', { name: `+ ${en.business.addBranch}` })).toBeNull();
  });
});

test('registering sends the trimmed name only and turns into the edit view after the refetch', async () => {
  // The POST handler replaces this list, and its own reply holds nothing but the id. The pending
  // banner can therefore appear only if the screen reads the list again.
  let businesses: unknown[] = [];
  const { server } = render({
    'GET /businesses/mine': () => ({ data: businesses }),
    'POST /businesses': () => {
      businesses = [{ ...BUSINESS, verification: 'pending' }];
      return { data: { id: 'biz1' } };
    },
    'GET /businesses/biz1/branches': { data: [] },
  });
  const submit = await screen.findByRole('button', { name: en.business.create });
  // Trimmed, this is one character, which is below the minimum although the raw text has four.
  fireEvent.changeText(screen.getByTestId('business-name'), '  S ');
  expect(submit).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('business-name'), '  مخابز سلمى ');
  fireEvent.press(submit);

  expect(await screen.findByText(en.business.v_pending)).toBeTruthy();
  expect(screen.getByText(en.business.noBranches)).toBeTruthy();
  expect(screen.queryByRole('button', { name: en.business.verifySubmit })).toBeNull();
  // Fields left blank must be missing from the body, not sent as empty strings; `toEqual` would
  // overlook a key whose value is undefined, but not one holding ''.
  expect(server?.sent.find((r) => r.method === 'POST')?.body).toEqual({ nameAr: 'مخابز سلمى' });
  // The same button carries the saved title for `SAVED_MS` after the success, so this check has to
  // come soon after it.
  expect(screen.getByRole('button', { name: en.business.saved })).toBeTruthy();
});

describe('saving the business without an answer shows the generic text, not the offline one', () => {
  // The rows differ in whether a business exists, which decides between the POST and the PUT route
  // that is made to fail.
  test.each<[string, (typeof BUSINESS)[], string, string]>([
    ['registering', [], 'POST /businesses', en.business.create],
    ['saving the details', [BUSINESS], 'PUT /businesses/biz1', en.business.save],
  ])('%s', async (_case, businesses, route, button) => {
    render({
      'GET /businesses/mine': { data: businesses },
      'GET /businesses/biz1/branches': { data: [] },
      [route]: offline,
    });
    await screen.findByRole('button', { name: button });
    fireEvent.changeText(screen.getByTestId('business-name'), 'مخابز سلمى');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(en.errors.generic)).toBeTruthy();
    expect(screen.queryByText(en.errors.offline)).toBeNull();
    // A failed save triggers no refill of the form, so the typed name is still there for the next
    // press.
    expect(screen.getByTestId('business-name').props.value).toBe('مخابز سلمى');
  });
});

describe('asking for verification', () => {
  // With no answer the user gets the dictionary's hint about the registration number; with a
  // refusal, the server's own sentence.
  test.each<[string, string, () => Reply]>([
    ['no answer', en.business.verifyNeedsReg, offline],
    [
      'the server refusing',
      'The registration number is not on file',
      () => ({
        status: 400,
        data: undefined,
        error: { code: 'validation_failed', message: 'The registration number is not on file' },
      }),
    ],
  ])('%s shows %p', async (_name, text, handler) => {
    render({
      'GET /businesses/mine': { data: [BUSINESS] },
      'GET /businesses/biz1/branches': { data: [] },
      'POST /businesses/biz1/verify': handler,
    });
    fireEvent.press(await screen.findByRole('button', { name: en.business.verifySubmit }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test("the server's field message stands under the registration number", async () => {
    render({
      'GET /businesses/mine': { data: [BUSINESS] },
      'GET /businesses/biz1/branches': { data: [] },
      'POST /businesses/biz1/verify': () =>
        ({
          status: 400,
          error: {
            code: 'validation_failed',
            message: 'Invalid',
            details: { registrationNo: ['رقم السجل مطلوب'] },
          },
        }) as Reply,
    });
    fireEvent.press(await screen.findByRole('button', { name: en.business.verifySubmit }));
    // The message may be drawn more than once, under the field and in a notice, and `getByText`
    // would throw on two matches.
    await waitFor(() => expect(screen.getAllByText('رقم السجل مطلوب').length).toBeGreaterThan(0));
  });
});

test('records with fields of the wrong kind draw with safe values', async () => {
  // Each wrong kind has a safe outcome below: the object as `name_ar` gives an empty field,
  // verification 5 reads as unverified and 'yes' earns no primary chip. The bare string in the
  // branch list must not keep the record before it from being drawn.
  render({
    'GET /businesses/mine': { data: [{ id: 'biz1', name_ar: { x: 1 }, email: 7, verification: 5 }] },
    'GET /businesses/biz1/branches': {
      data: [{ id: 'b1', name: { x: 1 }, is_primary: 'yes', area_name: 7, city: null }, 'junk'],
    },
  });
  expect(await screen.findByText(en.business.v_unverified)).toBeTruthy();
  expect(await screen.findByTestId('branch-b1')).toBeTruthy();
  expect(screen.getByTestId('business-name').props.value).toBe('');
  expect(screen.queryByText(en.business.primary)).toBeNull();
});

describe('a registration number on file', () => {
  // U+2066 and U+2069 are Unicode's left-to-right isolate and its end; they keep dots and digits
  // in order inside the Arabic sentence. Without known last digits the dots stand alone, and with
  // no number on file there is no line.
  test.each<['ar' | 'en', Record<string, unknown>, string | null]>([
    [
      'en',
      { has_registration_no: true, registration_no_end: '56' },
      'A number is on file: \u2066••••56\u2069',
    ],
    ['ar', { has_registration_no: true, registration_no_end: '56' }, 'في رقم محفوظ: \u2066••••56\u2069'],
    ['en', { has_registration_no: true, registration_no_end: null }, 'A number is on file: \u2066••••\u2069'],
    ['en', { has_registration_no: false, registration_no_end: null }, null],
  ])('in %s, %p: the field stays empty and the masked line says so', async (locale, fields, line) => {
    // Mounted directly because `render` above fixes the locale to English.
    renderWithProviders(<BusinessScreen />, {
      locale,
      user: {},
      routes: {
        'GET /businesses/mine': { data: [{ ...BUSINESS, ...fields }] },
        'GET /businesses/biz1/branches': { data: [] },
      },
    });
    const field = await screen.findByTestId('business-registration');
    expect(field.props.value).toBe('');
    if (line === null) expect(screen.queryByTestId('business-registration-on-file')).toBeNull();
    else expect(screen.getByTestId('business-registration-on-file')).toHaveTextContent(line);
  });
});
