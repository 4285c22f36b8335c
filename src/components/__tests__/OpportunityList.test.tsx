/*
 * Checks that a page arriving in an empty list is drawn in steps, and that the short first step
 * does not ask for the next page. A wrapped label function records which cards have rendered, a
 * `Profiler` around the list notes that running total at each commit, and the test compares the
 * distinct totals with the expected steps.
 */
import { screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { makeListing } from '@/test-fixtures/listing';
import { OpportunityList } from '@/components/OpportunityList';
import type { Listing } from '@/core';
import { fireEvent, flushProviders, renderWithProviders } from '@/test-utils';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The cards rendered so far, counted where each card works out its accessible name.
const mockDrawn = new Set<string>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`, hence `mockDrawn`.
jest.mock('@/components/OpportunityCard/cardTexts', () => {
  const actual = jest.requireActual('@/components/OpportunityCard/cardTexts');
  return {
    ...actual,
    cardAccessibilityLabel: (listing: { id: string }, ...rest: unknown[]) => {
      // A set, so a card that renders again does not raise the total.
      mockDrawn.add(listing.id);
      return actual.cardAccessibilityLabel(listing, ...rest);
    },
  };
});

const page = (count: number): Listing[] =>
  Array.from({ length: count }, (_, i) => makeListing({ id: `l${i}`, title: `Listing ${i}` }));

/** A list that starts empty (its first page still loading) and gets `count` listings on a tap. */
function Loading({ count, onEndReached }: { count: number; onEndReached: () => void }) {
  const [items, setItems] = useState<Listing[]>([]);
  return (
    <>
      <Pressable testID="arrive" onPress={() => setItems(page(count))}>
        <Text>arrive</Text>
      </Pressable>
      <Profiler id="list" onRender={() => commits.push(mockDrawn.size)}>
        <OpportunityList
          testID="list"
          items={items}
          empty={null}
          refreshing={false}
          onRefresh={jest.fn()}
          onEndReached={onEndReached}
        />
      </Profiler>
    </>
  );
}

/**
 * Reassigned rather than emptied; `Loading` reads the variable at each commit, so it pushes to the
 * newest array.
 */
let commits: number[] = [];

beforeEach(() => {
  mockDrawn.clear();
  commits = [];
});

describe('the first render of a page', () => {
  test.each([
    [12, [6, 12]],
    [4, [4]],
  ])('of %i listings arriving in an empty list renders cards %j in turn', async (count, renders) => {
    const onEndReached = jest.fn();
    renderWithProviders(<Loading count={count} onEndReached={onEndReached} />, { locale: 'en' });
    await flushProviders();
    // Drops the commits of the empty list, leaving those that follow the press.
    commits = [];
    fireEvent.press(screen.getByTestId('arrive'));
    await flushProviders();
    // Removes zeros and repeats of the previous total: commits of 0, 6, 6, 12 become 6, 12.
    const distinct = commits.filter((n, i) => n > 0 && n !== commits[i - 1]);
    expect(distinct).toEqual(renders);
    expect(screen.getAllByRole('button', { name: /Listing/ })).toHaveLength(count);
    // the first six alone never count as the end of the list
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
