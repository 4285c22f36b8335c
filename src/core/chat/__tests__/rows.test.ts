/*
 * Checks the two ways rows enter a thread: one at a time as messages arrive, and as a whole
 * history answer merged into what is shown. Both are compared by id and order.
 */
import type { Message } from '../../records';
import { appendRow, mergeHistory } from '../rows';

/**
 * Each row has the same empty created_at, so the expected orders cannot come from timestamps.
 */
const row = (id: string, body = id): Message => ({
  id,
  sender_id: 'u1',
  body,
  system_type: null,
  created_at: '',
});
const ids = (rows: readonly Message[]) => rows.map((r) => r.id);

describe('one row per message id', () => {
  // Each step is a copy of a message arriving: from the socket or from the send answer.
  test.each([
    ['the socket copy before the send answer', ['m1', 'm1']],
    ['the send answer before the socket copy', ['m1', 'm1']],
    ['the same id twice from the socket', ['m1', 'm2', 'm1']],
  ])('%s', (_name, arrivals) => {
    const rows = arrivals.reduce<readonly Message[]>((list, id) => appendRow(list, row(id)), []);
    // A Set keeps first-insertion order, so m1, m2, m1 must give m1, m2: a repeat neither adds nor
    // moves a row.
    expect(ids(rows)).toEqual([...new Set(arrivals)]);
  });
});

// History order leads and shown rows it lacks follow: x merged with a, b gives a, b, x.
describe('merging a history answer', () => {
  test.each([
    ['into an empty list', [], ['a', 'b'], ['a', 'b']],
    ['keeps a live row the history does not hold yet', ['x'], ['a', 'b'], ['a', 'b', 'x']],
    ['fills a gap after a reconnect', ['a', 'b'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['keeps rows when the history comes back empty', ['a', 'x'], [], ['a', 'x']],
    ['puts a row the history holds in its place', ['a', 'd'], ['a', 'c', 'd'], ['a', 'c', 'd']],
  ])('%s', (_name, shown, history, expected) => {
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
