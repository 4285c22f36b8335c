/*
 * Checks that a screen which throws while rendering gives way to the error panel, that other
 * screens still open, and that "Try again" renders it anew. The module-level `broken` flag is the
 * cause of the failure and is cleared only after the test is back on the failed screen.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RootLayout, StartScreen } from '@/features/shell';
import { seedLocale, seedTokens } from '@/test-utils';
import { appRoutes } from './appRoutes';

let broken = true;

// A screen that reads a field the server left out.
function ListingScreen() {
  // While broken, `title` is undefined and reading its `text` throws; the cast hides that from the
  // type checker.
  const record = (broken ? {} : { title: { text: 'Car wash' } }) as { title: { text: string } };
  return <Text>{record.title.text}</Text>;
}

test('a screen that throws while rendering shows the error panel and can try again', async () => {
  // React reports caught render errors on the console; they are expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seedLocale('en');
  seedTokens(false);
  renderRouter(
    appRoutes({
      _layout: RootLayout,
      index: StartScreen,
      '(auth)/welcome': () => <Text>welcome</Text>,
      listing: ListingScreen,
    }),
    { initialUrl: '/listing' },
  );
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  // The rest of the app keeps working.
  act(() => router.push('/welcome'));
  expect(await screen.findByText('welcome')).toBeTruthy();
  act(() => router.back());
  // Cleared before the press, since the retry renders the screen again and would otherwise fail
  // the same way.
  broken = false;
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Car wash')).toBeTruthy();
  jest.restoreAllMocks();
});
