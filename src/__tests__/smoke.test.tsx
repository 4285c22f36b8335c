/*
 * Renders the start screen inside the test providers and checks that it draws something.
 */
import StartScreen from '@/app/index';
import { flushProviders, renderWithProviders } from '@/test-utils';

test('the start screen renders once the providers have settled', async () => {
  const screen = renderWithProviders(<StartScreen />);
  await flushProviders();
  expect(screen.toJSON()).toBeTruthy();
});
