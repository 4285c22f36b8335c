import StartScreen from '@/app/index';
import { renderWithProviders } from '@/test-utils';

test('the start screen renders', async () => {
  const screen = renderWithProviders(<StartScreen />);
  expect(screen.toJSON()).toBeTruthy();
});
