// What a screen reader hears where the eye reads state: unread notifications, the chosen star of a
// rating, who wrote each chat message and when, and a sign-up field in error.
import type { Page } from '@playwright/test';

import {
  accessTokenOf,
  apiGet,
  CATALOGUE,
  DEMO_WORKER,
  expect,
  FRESH_PASSWORD,
  inLanguage,
  LANGS,
  openWelcome,
  shot,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

/**
 * `read_at` stays null until the notification is read, which is how the tests tell the two kinds
 * apart. A `deep_link` may be null, so it is tested with `?.` before its beginning is compared.
 */
type Note = {
  id: string;
  title: string;
  body: string | null;
  read_at: string | null;
  deep_link: string | null;
};
type Assignment = { id: string; conversation_id: string | null; other_party_name: string };
/**
 * `sender_id` and `body` may both be null. Such lines are passed over below, since the label under
 * test needs a sender and a text.
 */
type Line = { id: string; sender_id: string | null; body: string | null; system_type: string | null };

/** The words a screen reader hears, as a person would write them in each language. */
const HEARD = {
  ar: {
    unread: 'مش مقروء',
    join: '، ',
    you: 'إنت',
    conversationWith: 'محادثة مع ',
    overall: 'التقييم العام',
  },
  en: {
    unread: 'Unread',
    join: ', ',
    you: 'You',
    conversationWith: 'Conversation with ',
    overall: 'Overall rating',
  },
} as const;

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so that text
 * from the server is matched literally: `Ok?` becomes `Ok\?`. Left as it is, the question mark
 * would make the `k` optional and the name would no longer match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The token is read from the page after the sign-in, so the two steps cannot change places.
 * Requests made with it answer for the same account the screens show.
 */
async function signedInWorker(page: Page, lang: Lang) {
  await signInThroughUi(page, lang);
  return accessTokenOf(page);
}

for (const lang of LANGS) {
  const t = CATALOGUE[lang];
  const heard = HEARD[lang];

  test.describe(`accessible names (${lang})`, () => {
    inLanguage(lang);

    test('notifications say unread, stars report one chosen value, chat messages name sender and time', async ({
      page,
    }) => {
      const token = await signedInWorker(page, lang);
      // The expected names are built from the server's answer, asked for in the page's language,
      // so the test depends on no fixed demo text.
      const notes = await apiGet<Note[]>(page.request, '/notifications', token, lang);
      const unread = notes.find((note) => note.read_at === null);
      const read = notes.find((note) => note.read_at !== null);
      expect(unread && read, 'the demo worker has read and unread notifications').toBeTruthy();
      // Null and empty parts are dropped before joining, so no separator is left dangling: an
      // unread note titled `Hired` without a body gives `Unread, Hired`, and once read just
      // `Hired`.
      const named = (note: Note, isUnread: boolean) =>
        [isUnread ? heard.unread : null, note.title, note.body].filter(Boolean).join(heard.join);

      await page.goto('/notifications');
      await expect(page.getByTestId(`notification-${unread!.id}`)).toHaveAccessibleName(named(unread!, true));
      await expect(page.getByTestId(`notification-${read!.id}`)).toHaveAccessibleName(named(read!, false));
      await shot(page, `a11y-names-notifications-${lang}`);

      // The rating the worker still owes.
      const toRate = notes.find((note) => note.deep_link?.startsWith('/rate/'));
      expect(toRate, 'a rating is waiting for the demo worker').toBeTruthy();
      await page.goto(toRate!.deep_link!);
      const overall = page.getByRole('radiogroup', { name: heard.overall });
      await expect(overall).toBeVisible({ timeout: 30_000 });
      const stars = overall.getByRole('radio');
      await expect(stars).toHaveCount(5);
      // `exact` matters because a plain text name matches any name containing it; a star called `4
      // of 5` would then pass for both 4 and 5.
      for (let k = 1; k <= 5; k += 1) {
        await expect(overall.getByRole('radio', { name: String(k), exact: true })).toBeVisible();
      }
      await overall.getByRole('radio', { name: '4', exact: true }).click();
      // Reads all five states at once, in page order. Comparing the whole list fails if the stars
      // below the chosen one also report themselves checked, as a rating drawn with filled stars
      // might do.
      const checked = await stars.evaluateAll((all) => all.map((el) => el.getAttribute('aria-checked')));
      expect(checked).toEqual(['false', 'false', 'false', 'true', 'false']);
      // The arrow keys move the one choice along the reading direction.
      await overall.getByRole('radio', { name: '4', exact: true }).focus();
      // The row runs right to left in Arabic, so the star after 4 lies on its left there and on
      // its right in English. Both presses must end on 5.
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(overall.getByRole('radio', { name: '5', exact: true })).toBeChecked();
      await expect(overall.getByRole('radio', { name: '4', exact: true })).not.toBeChecked();
      await expect(overall.getByRole('radio', { name: '5', exact: true })).toBeFocused();
      await shot(page, `a11y-names-rating-${lang}`);

      // The conversation under way.
      const me = await apiGet<{ user: { id: string } }>(page.request, '/auth/me', token, lang);
      const assignments = await apiGet<Assignment[]>(page.request, '/assignments/mine', token, lang);
      // Assignments without a conversation have a null id and are skipped; the path of the
      // messages and of the chat page is built from this one.
      const withChat = assignments.find((a) => a.conversation_id);
      expect(withChat, 'the demo worker has a conversation').toBeTruthy();
      const lines = await apiGet<Line[]>(
        page.request,
        `/conversations/${withChat!.conversation_id}/messages`,
        token,
        lang,
      );
      const mine = lines.find((line) => line.body && line.sender_id === me.user.id);
      // The check that `sender_id` is set is needed as well as the comparison: null also differs
      // from the worker's id, so a line without a sender would pass as the other party's.
      const theirs = lines.find((line) => line.body && line.sender_id && line.sender_id !== me.user.id);
      expect(mine && theirs, 'the conversation has messages from both sides').toBeTruthy();

      await page.goto(`/chat/${withChat!.conversation_id}`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(
        `${heard.conversationWith}${withChat!.other_party_name}`,
      );
      // For sender `You` and body `Ok.` the English pattern is `^You, .*\d.*: Ok\.$`. The time
      // between them needs just one digit, so its format may differ between the languages.
      const said = (sender: string, body: string) =>
        new RegExp(`^${escape(sender)}${escape(heard.join)}.*\\d.*: ${escape(body)}$`);
      // The same person may have sent the same text more than once, and a locator matching several
      // elements fails the assertion; `first()` settles on one.
      await expect(page.getByRole('listitem', { name: said(heard.you, mine!.body!) }).first()).toBeVisible();
      await expect(
        page.getByRole('listitem', { name: said(withChat!.other_party_name, theirs!.body!) }).first(),
      ).toBeVisible();
      await shot(page, `a11y-names-chat-${lang}`);
    });

    test('a sign-up field in error is invalid, described by its message, and the message is announced', async ({
      page,
    }) => {
      await openWelcome(page);
      await page.getByTestId('welcome-create-account').click();
      const email = page.getByTestId('sign-up-email');
      await expect(email).toHaveAttribute('autocomplete', 'email');
      await expect(page.getByTestId('sign-up-phone')).toHaveAttribute('autocomplete', 'tel');
      await expect(page.getByTestId('sign-up-dob')).toHaveAttribute('autocomplete', 'bday');
      // Taken before anything is submitted, so the invalid state found later must come from the
      // failed sign-up.
      await expect(email).not.toHaveAttribute('aria-invalid', 'true');

      // The demo worker's address is taken: the server says so under the field.
      await page.getByTestId('sign-up-name').fill(lang === 'ar' ? 'لينا حداد' : 'Lina Haddad');
      await email.fill(DEMO_WORKER);
      await page.getByTestId('sign-up-dob').fill('1995-05-20');
      await page.getByTestId('sign-up-password').fill(FRESH_PASSWORD);
      await page.getByTestId('sign-up-submit').click();

      await expect(email).toHaveAttribute('aria-invalid', 'true');
      // `getAttribute` does not wait for a value to appear, unlike the assertion above it, which
      // holds the test until the field has been marked invalid.
      const describedBy = await email.getAttribute('aria-describedby');
      expect(describedBy, 'the input names its message').toBeTruthy();
      // The id is matched as an attribute because `#id` would need escaping for characters such as
      // colons. The text found here is then the yardstick for both the field's description and the
      // announcer.
      const message = (await page.locator(`[id="${describedBy}"]`).innerText()).trim();
      expect(message.length).toBeGreaterThan(0);
      await expect(email).toHaveAccessibleDescription(message);
      await expect(page.locator('#tovira-announcer')).toHaveText(message);
      // `assertive` lets a screen reader interrupt what it is saying, so the error is heard while
      // focus is elsewhere.
      await expect(page.locator('#tovira-announcer')).toHaveAttribute('aria-live', 'assertive');
      // The password keeps its hint as its description and is not marked invalid.
      await expect(page.getByTestId('sign-up-password')).not.toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByTestId('sign-up-password')).toHaveAccessibleDescription(t.auth.passwordHint);
      await shot(page, `a11y-names-sign-up-${lang}`);
    });
  });
}
