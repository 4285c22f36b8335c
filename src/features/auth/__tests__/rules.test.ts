/*
 * Pins down the pure rules behind the sign-in and sign-up forms, without drawing a screen. One set
 * checks when a form may be sent, another which need is named for each field that prevents it, and
 * the last how the typed texts become the record for the server. Most sign-up cases change one
 * field of a shared valid form, so a failure points at that field.
 */
import { canSignIn, canSignUp, signInNeeds, signUpNeeds, signUpRecord, type SignUpInput } from '../rules';

/**
 * The phone is empty here because it is optional; the form counts as complete without it.
 */
const valid: SignUpInput = {
  fullName: 'Lina Haddad',
  email: 'lina@example.com',
  phone: '',
  password: 'abcdefgh',
  dateOfBirth: '1995-05-20',
};

describe('enabling rules', () => {
  // Sign-in asks only for an @ and a password that is not empty, so even "  @  " with a single
  // blank is let through and left to the server.
  test.each`
    form         | email                 | password    | enabled
    ${'sign-in'} | ${'lina@example.com'} | ${'x'}      | ${true}
    ${'sign-in'} | ${'lina.example.com'} | ${'secret'} | ${false}
    ${'sign-in'} | ${'lina@example.com'} | ${''}       | ${false}
    ${'sign-in'} | ${'  @  '}            | ${' '}      | ${true}
  `('$form with e-mail "$email" and password "$password" → $enabled', ({ email, password, enabled }) => {
    expect(canSignIn(email, password)).toBe(enabled);
  });

  // Names are measured without outer blanks: " L " counts one letter and fails, " Li " counts two
  // and passes. Dates are checked for shape alone, four, two and two digits with hyphens, so
  // 1995-13-45 passes while 1995-5-20 does not.
  test.each<[string, Partial<SignUpInput>, boolean]>([
    ['all fields valid', {}, true],
    ['a one-letter name', { fullName: ' L ' }, false],
    ['a two-letter name', { fullName: ' Li ' }, true],
    ['an e-mail without @', { email: 'lina.example.com' }, false],
    ['a 7-character password', { password: 'abcdefg' }, false],
    ['an 8-character password of blanks', { password: '        ' }, false],
    ['a password with blanks around a word', { password: '  abcdefgh ' }, true],
    ['the e-mail as the password', { password: 'Lina@Example.com' }, false],
    ['the e-mail with a blank as the password', { password: 'lina@example.com ' }, false],
    ['date 1995-5-20', { dateOfBirth: '1995-5-20' }, false],
    ['date 20-05-1995', { dateOfBirth: '20-05-1995' }, false],
    ['date 1995/05/20', { dateOfBirth: '1995/05/20' }, false],
    ['date in Arabic-Indic digits', { dateOfBirth: '١٩٩٥-٠٥-٢٠' }, true],
    ['date in Persian digits', { dateOfBirth: '۱۹۹۵-۰۵-۲۰' }, true],
    ['date in Arabic-Indic digits of the wrong shape', { dateOfBirth: '١٩٩٥-٥-٢٠' }, false],
    ['date with a blank around it', { dateOfBirth: ' 1995-05-20' }, false],
    ['date 1995-13-45 (left to the server)', { dateOfBirth: '1995-13-45' }, true],
  ])('sign-up with %s', (_, change, enabled) => {
    expect(canSignUp({ ...valid, ...change })).toBe(enabled);
  });
});

describe('what a field needs', () => {
  // The values are names of needs, not texts; the screens look up the wording in the dictionary of
  // the current language.
  test('each field of sign-up that keeps the button disabled names its need', () => {
    expect(
      signUpNeeds({ fullName: 'L', email: 'lina', phone: '', password: 'short', dateOfBirth: '1995/05/20' }),
    ).toEqual({
      fullName: 'name',
      email: 'email',
      dateOfBirth: 'date',
      password: 'password',
    });
    // Must be an empty object, without keys set to undefined, because the sign-up screen counts
    // the keys to enable its button.
    expect(signUpNeeds(valid)).toEqual({});
  });

  test('sign-in needs an @ and a password', () => {
    // Sign-in has its own name for a missing password, since the length rule of sign-up does not
    // apply to it.
    expect(signInNeeds({ email: 'lina', password: '' })).toEqual({
      email: 'email',
      password: 'signInPassword',
    });
    expect(signInNeeds({ email: 'l@x', password: ' ' })).toEqual({});
  });
});

describe('sign-up record', () => {
  test.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('a phone that is %s is left out', (_, phone) => {
    const record = signUpRecord({ ...valid, phone });
    // Stricter than comparing values: a phone key holding undefined would fail too.
    expect(record).not.toHaveProperty('phone');
  });

  // The date is trimmed here as well, although the enabling rule already turns down a date with a
  // blank around it.
  test('texts are trimmed, the password is not', () => {
    expect(
      signUpRecord({
        fullName: '  Lina Haddad ',
        email: ' lina@example.com ',
        phone: ' 0791234567 ',
        password: ' pass word ',
        dateOfBirth: ' 1995-05-20 ',
      }),
    ).toEqual({
      fullName: 'Lina Haddad',
      email: 'lina@example.com',
      phone: '0791234567',
      password: ' pass word ',
      dateOfBirth: '1995-05-20',
    });
  });

  test('the phone and the date are sent with Latin digits', () => {
    // The phone goes through both steps, losing its outer blanks and getting Latin digits, while
    // the hyphens of the date stay as they are.
    expect(signUpRecord({ ...valid, phone: ' ٠٧٩١٢٣٤٥٦٧ ', dateOfBirth: '١٩٩٥-٠٥-٢٠' })).toMatchObject({
      phone: '0791234567',
      dateOfBirth: '1995-05-20',
    });
  });
});
