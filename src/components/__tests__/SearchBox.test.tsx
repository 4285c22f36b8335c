/*
 * Checks that the search box's frame lights up while the input has the focus and returns to its
 * resting look on blur, in a right-to-left and a left-to-right language.
 */
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/theme';
import { fireEvent, flushProviders, renderWithProviders, screen } from '@/test-utils';

import { SearchBox } from '../SearchBox';

/**
 * Looks the frame up again on each call, so every check sees the style after the latest event.
 */
const frame = () => StyleSheet.flatten(screen.getByTestId('s-frame').props.style);

test.each(['ar', 'en'] as const)('in %s the focus lights the rounded frame with a ring', async (locale) => {
  renderWithProviders(<SearchBox testID="s" value="" onChangeText={jest.fn()} />, { locale });
  await flushProviders();
  expect(frame()).toMatchObject({ borderColor: lightTheme.hairline, outlineWidth: 0 });
  fireEvent(screen.getByTestId('s'), 'focus');
  expect(frame()).toMatchObject({
    borderColor: lightTheme.brand,
    outlineColor: lightTheme.brand,
    outlineStyle: 'solid',
    outlineWidth: 2,
    borderRadius: 18,
  });
  fireEvent(screen.getByTestId('s'), 'blur');
  expect(frame()).toMatchObject({ borderColor: lightTheme.hairline, outlineWidth: 0 });
});
