/*
 * Drives the picker as an Arabic-speaking user would, by pressing buttons found by their visible
 * names, and checks what is shown and what `onChange` receives. The two location calls are jest
 * mocks that a test must arrange before it presses the location button. The city directory is not
 * mocked in these tests, so the expected names and coordinates have to match its entries.
 */
import * as Location from 'expo-location';

import { ar } from '@common/i18n/ar';
import { fireEvent, flushProviders, renderWithProviders, screen, waitFor } from '@/test-utils';

import { PlacePicker, type Place } from '../PlacePicker';

// the picker never navigates; the router stub keeps the core's navigation out of this test
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

/**
 * The casts only inform TypeScript; both functions must already be jest mocks, or `mockReset`
 * below would fail.
 */
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const currentPosition = Location.getCurrentPositionAsync as jest.Mock;

/**
 * The picker compares just the city and area with its pills, so these coordinates play no part in
 * which pill is active.
 */
const AMMAN_SHMEISANI: Place = {
  city: 'عمّان',
  area: 'الشميساني',
  lat: 31.9625,
  lng: 35.9028,
  precise: false,
};

/**
 * `getByRole` throws when no such button is shown, so a missing pill fails the test instead of
 * reading as unselected.
 */
function selected(name: string): boolean | undefined {
  return screen.getByRole('button', { name }).props.accessibilityState?.selected;
}

/**
 * `onChange` is a bare mock and `value` stays as given, so pressing an area shows up as a call and
 * not as a newly active pill.
 */
async function renderPicker(value: Place | null) {
  const onChange = jest.fn();
  renderWithProviders(<PlacePicker value={value} onChange={onChange} />, { locale: 'ar' });
  await flushProviders();
  return onChange;
}

// Drops recorded calls and arranged answers alike, which the call counts below rely on. A
// permission call left unarranged returns undefined, and the picker treats that as refused.
beforeEach(() => {
  requestPermission.mockReset();
  currentPosition.mockReset();
});

// The value names Amman throughout. Zarqa still stays open, because the picker follows the
// caller's city only when it changes.
test('changing the city shows the new city’s areas and reports the picked one with its reference point', async () => {
  const onChange = await renderPicker(AMMAN_SHMEISANI);
  expect(selected('الشميساني')).toBe(true);

  fireEvent.press(screen.getByText(ar.place.changeCity));
  expect(screen.getByText(ar.place.cityHint)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'الزرقاء' }));

  expect(screen.getByText(`${ar.place.area} · الزرقاء`)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'الشميساني' })).toBeNull();
  expect(selected('الرصيفة')).toBe(false);
  expect(onChange).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'الرصيفة' }));
  expect(onChange).toHaveBeenCalledWith({
    city: 'الزرقاء',
    area: 'الرصيفة',
    lat: 32.0181,
    lng: 36.0464,
    precise: false,
  });
});

test('an area is active only when both its city and its name match the value', async () => {
  await renderPicker({ ...AMMAN_SHMEISANI, city: 'إربد' });
  // the value names Irbid with an area of Amman: Irbid is shown, nothing is active
  expect(screen.getByText(`${ar.place.area} · إربد`)).toBeTruthy();
  for (const area of ['وسط إربد', 'الرمثا']) expect(selected(area)).toBe(false);
});

// Each row hands over a function, run inside the test, because answers set while the table is
// built would be wiped by `beforeEach`. The second row grants permission so that the failure comes
// from reading the position.
test.each([
  ['permission is refused', () => requestPermission.mockResolvedValue({ status: 'denied' })],
  [
    'the position cannot be read',
    () => {
      requestPermission.mockResolvedValue({ status: 'granted' });
      currentPosition.mockRejectedValue(new Error('unavailable'));
    },
  ],
])('when %s the error box shows and nothing is reported', async (_, arrange) => {
  arrange();
  const onChange = await renderPicker(AMMAN_SHMEISANI);

  fireEvent.press(screen.getByRole('button', { name: ar.place.useMyLocation }));

  expect(await screen.findByText(ar.place.locationDenied)).toBeTruthy();
  expect(onChange).not.toHaveBeenCalled();
  expect(selected('الشميساني')).toBe(true);
  // The idle label is back, so the button can be tried again.
  expect(screen.getByText(ar.place.useMyLocation)).toBeTruthy();
});

test('a position far outside Jordan still gives the nearest area, with the device’s own coordinates', async () => {
  requestPermission.mockResolvedValue({ status: 'granted' });
  // The promise body runs as soon as the promise is made, so the real resolver is in place before
  // the render. Holding it back keeps the picker in its locating state for the checks and the
  // second tap.
  let resolvePosition: (value: unknown) => void = () => undefined;
  currentPosition.mockReturnValue(new Promise((resolve) => (resolvePosition = resolve)));
  const onChange = await renderPicker(null);

  fireEvent.press(screen.getByRole('button', { name: ar.place.useMyLocation }));
  expect(await screen.findByText(ar.place.locating)).toBeTruthy();
  // a second tap while locating does nothing
  fireEvent.press(screen.getByRole('button', { name: ar.place.useMyLocation }));
  // Zeros are falsy, so this also shows that a coordinate of 0 counts as a real position.
  resolvePosition({ coords: { latitude: 0, longitude: 0 } });

  await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  expect(onChange).toHaveBeenCalledWith({
    city: 'العقبة',
    area: 'وسط العقبة',
    lat: 0,
    lng: 0,
    precise: true,
  });
  // Two taps, one request: the first tap had already set the guard and disabled the button.
  expect(requestPermission).toHaveBeenCalledTimes(1);
  expect(await screen.findByText(ar.place.useMyLocation)).toBeTruthy();
  expect(screen.getByText(`${ar.place.area} · العقبة`)).toBeTruthy();
});

describe('following the caller’s value', () => {
  test('with no value, a city pill shows its areas and reports nothing until an area is picked', async () => {
    const onChange = await renderPicker(null);
    expect(screen.getByText(ar.place.cityHint)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إربد' }));
    expect(screen.getByText(`${ar.place.area} · إربد`)).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The first rerender goes from no city to Amman and opens it. The second brings Irbid while the
  // chooser is open on request, so the chooser stays.
  test('a city the caller sets later is shown, unless the user is changing the city', async () => {
    const onChange = jest.fn();
    const view = renderWithProviders(<PlacePicker value={null} onChange={onChange} />, { locale: 'ar' });
    await flushProviders();

    view.rerender(<PlacePicker value={AMMAN_SHMEISANI} onChange={onChange} />);
    expect(screen.getByText(`${ar.place.area} · عمّان`)).toBeTruthy();
    expect(selected('الشميساني')).toBe(true);

    fireEvent.press(screen.getByText(ar.place.changeCity));
    view.rerender(
      <PlacePicker value={{ ...AMMAN_SHMEISANI, city: 'إربد', area: 'الرمثا' }} onChange={onChange} />,
    );
    expect(screen.getByText(ar.place.cityHint)).toBeTruthy();
  });

  test('a city that is not in the directory shows the city chooser', async () => {
    await renderPicker({ ...AMMAN_SHMEISANI, city: 'Atlantis' });
    expect(screen.getByText(ar.place.cityHint)).toBeTruthy();
  });
});
