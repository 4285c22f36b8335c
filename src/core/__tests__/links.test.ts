import { addressOf, askedAddress } from '../links';

describe('askedAddress', () => {
  test.each<[string, unknown, string | null]>([
    ['a listing', '/listing/l1', '/listing/l1'],
    ['a tab with its query', '/create?kind=task', '/create?kind=task'],
    ['the first of several', ['/saved', '/business'], '/saved'],
    ['the start', '/', null],
    ['the welcome screen', '/welcome', null],
    ['the sign-in form in its group', '/(auth)/sign-in', null],
    ['onboarding', '/onboarding?next=%2Fsaved', null],
    ['another host', '//evil.example/listing/l1', null],
    ['an outside address', 'https://evil.example/listing/l1', null],
    ['a backslash host', '/\\evil.example', null],
    ['no address of the app', '/nowhere', null],
    ['not text', 42, null],
  ])('%s', (_case, value, expected) => {
    expect(askedAddress(value)).toBe(expected);
  });
});

test.each<[string, string[], Record<string, string | string[]>, string]>([
  ['/listing/l1', ['listing', '[id]'], { id: 'l1' }, '/listing/l1'],
  ['/listing/l1', ['listing', '[id]'], { id: 'l1', from: 'push' }, '/listing/l1?from=push'],
  ['/create', ['(tabs)', 'create'], { kind: 'task' }, '/create?kind=task'],
])('addressOf %s %j %j', (pathname, segments, params, expected) => {
  expect(addressOf(pathname, segments, params)).toBe(expected);
});
