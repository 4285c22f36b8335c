/*
 * Checks that chat rows stay unique by id and in order. Arrivals are folded through appendRow one
 * at a time, whole lists go through mergeHistory, and results are compared by id alone, so the
 * cases settle presence and position, not content.
 */
import type { Message } from '../../records';
import { appendRow, mergeHistory } from '../rows';

/**
 * Leaves the seq key out when no number is given, so the row counts as unnumbered and sorts behind
 * numbered ones.
 */
const row = (id: string, body = id, seq?: number): Message => ({
  id,
  sender_id: 'u1',
  body,
  system_type: null,
  created_at: '',
  ...(seq === undefined ? {} : { seq }),
});
const ids = (rows: readonly Message[]) => rows.map((r) => r.id);

describe('one row per message id', () => {
  // Each step is a copy of a message arriving: from the socket or from the send response.
  test.each([
    ['the socket copy before the send response', ['m1', 'm1']],
    ['the send response before the socket copy', ['m1', 'm1']],
    ['the same id twice from the socket', ['m1', 'm2', 'm1']],
  ])('%s', (_name, arrivals) => {
    const rows = arrivals.reduce<readonly Message[]>((list, id) => appendRow(list, row(id)), []);
    // A Set keeps first-seen order, so m1, m2, m1 must give m1, m2: the repeat neither adds a row
    // nor moves one.
    expect(ids(rows)).toEqual([...new Set(arrivals)]);
  });
});

describe('merging a history response', () => {
  test.each([
    ['into an empty list', [], ['a', 'b'], ['a', 'b']],
    ['keeps a live row the history does not hold yet', ['x'], ['a', 'b'], ['a', 'b', 'x']],
    ['fills a gap after a reconnect', ['a', 'b'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['keeps rows when the history comes back empty', ['a', 'x'], [], ['a', 'x']],
    ['puts a row the history holds in its place', ['a', 'd'], ['a', 'c', 'd'], ['a', 'c', 'd']],
  ])('%s', (_name, shown, history, expected) => {
    // No row here has a seq, so the order comes from the merge itself: history first, then shown
    // rows it lacks. Shown a, d with history a, c, d gives a, c, d.
    expect(
      ids(
        mergeHistory(
          shown.map((id) => row(id)),
          history.map((id) => row(id)),
        ),
      ),
    ).toEqual(expected);
  });
});

describe('rows take their place by their number in the conversation', () => {
  // Each arrival is [id, seq]; a seq of 0 stands for a copy without one (a send response of an older server).
  test.each([
    [
      'live lines out of order',
      [
        ['c', 3],
        ['a', 1],
        ['b', 2],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a line between two shown ones',
      [
        ['a', 1],
        ['c', 3],
        ['b', 2],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'rows without a number stay after the numbered ones',
      [
        ['x', 0],
        ['b', 2],
        ['a', 1],
      ],
      ['a', 'b', 'x'],
    ],
    [
      'a numbered copy moves an unnumbered row to its place',
      [
        ['b', 0],
        ['c', 3],
        ['b', 2],
      ],
      ['b', 'c'],
    ],
  ])('%s', (_name, arrivals, expected) => {
    // The 0 becomes undefined here. For b without a number, c 3, b 2, the list goes b, then c, b,
    // then b, c once the second copy lends its seq.
    const rows = (arrivals as [string, number][]).reduce<readonly Message[]>(
      (list, [id, seq]) => appendRow(list, row(id, id, seq || undefined)),
      [],
    );
    expect(ids(rows)).toEqual(expected);
  });

  test('a history merged with live rows keeps the numbers order', () => {
    const shown = [row('d', 'd', 4), row('b', 'b', 2)];
    const history = [row('a', 'a', 1), row('b', 'b', 2), row('c', 'c', 3)];
    expect(ids(mergeHistory(shown, history))).toEqual(['a', 'b', 'c', 'd']);
  });
});
