import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiError, ThemeProvider, api } from '@/core';

import { OpportunityCard } from '../OpportunityCard';
import { makeListing } from './fixtures';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

async function renderCard(ui: React.ReactElement, locale: 'ar' | 'en' = 'en') {
  store.set('tovira.locale', locale);
  render(<ThemeProvider>{ui}</ThemeProvider>);
  // the stored language is read asynchronously at start
  await act(async () => {});
}

afterEach(() => {
  jest.restoreAllMocks();
  store.clear();
});

describe('favourite heart', () => {
  test('fills at once and empties again when the request fails', async () => {
    let fail!: (e: unknown) => void;
    const post = jest
      .spyOn(api, 'post')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const onPress = jest.fn();
    await renderCard(<OpportunityCard listing={makeListing()} onPress={onPress} />);

    fireEvent.press(screen.getByLabelText('Favourite'));
    expect(screen.getByLabelText('Remove favourite')).toBeTruthy();
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('/listings/l1/favorite');

    await act(async () => fail(new ApiError('offline', 'nope', 503)));
    expect(screen.getByLabelText('Favourite')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a filled heart sends a delete and stays empty when it succeeds', async () => {
    jest.spyOn(api, 'post').mockResolvedValue(undefined);
    const del = jest.spyOn(api, 'delete').mockResolvedValue(undefined);
    await renderCard(<OpportunityCard listing={makeListing({ id: 'x9' })} />);

    fireEvent.press(screen.getByLabelText('Favourite'));
    await waitFor(() => expect(screen.getByLabelText('Remove favourite')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Remove favourite'));
    await act(async () => {});
    expect(del).toHaveBeenCalledWith('/listings/x9/favorite');
    expect(screen.getByLabelText('Favourite')).toBeTruthy();
  });
});

describe('card', () => {
  test('a tap opens the listing and the card is named by title and pay', async () => {
    const onPress = jest.fn();
    const listing = makeListing();
    await renderCard(<OpportunityCard listing={listing} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Move a sofa. 15 JOD/day'));
    expect(onPress).toHaveBeenCalledWith(listing);
  });

  test('a remote listing shows Remote instead of its category and place', async () => {
    await renderCard(<OpportunityCard listing={makeListing({ isRemote: true })} />);
    expect(screen.getAllByText('Remote')).toHaveLength(2);
    expect(screen.queryByText('Moving')).toBeNull();
    expect(screen.queryByText(/km/)).toBeNull();
  });

  test('in Arabic the pay reads in dinars with its period and the urgent mark shows', async () => {
    await renderCard(<OpportunityCard listing={makeListing({ isUrgent: true })} />, 'ar');
    expect(screen.getByText('دينار')).toBeTruthy();
    expect(screen.getByText('لليوم')).toBeTruthy();
    expect(screen.getByText('عاجل')).toBeTruthy();
    expect(screen.getByText('نقل عفش')).toBeTruthy();
    expect(screen.getByText('3.2 كم • الرصيفة')).toBeTruthy();
  });

  test('a listing with missing fields still draws, with no pay basis and no chips', async () => {
    const broken = { id: 'b1', title: 'Half a record', category: null, compensation: null, startsAt: null };
    await renderCard(<OpportunityCard listing={broken as never} />);
    expect(screen.getByLabelText('Half a record. 0 JOD')).toBeTruthy();
    expect(screen.getByText('JOD')).toBeTruthy();
    expect(screen.queryByText(/km|Today/)).toBeNull();
  });
});
