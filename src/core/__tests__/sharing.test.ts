/* eslint-disable @typescript-eslint/no-require-imports */
// Sharing and the addresses it hands out, on the web (the adapters loaded directly with stand-ins
// for the browser's globals) and on a device.
import { Share } from 'react-native';

/**
 * Naming the `.web` files in full loads both builds' adapters side by side, whichever platform the
 * test run resolves to.
 */
const web = require('../platform/share.web') as typeof import('../platform/share.web');
const device = require('../platform/share') as typeof import('../platform/share');
const webLinks = require('../platform/links.web') as typeof import('../platform/links.web');
const deviceLinks = require('../platform/links') as typeof import('../platform/links');

const CONTENT = {
  title: 'Move a sofa',
  text: 'Move a sofa\n15 JOD/day',
  url: 'https://tovira.example/listing/l5',
};

/**
 * The whole property descriptor is kept, not just the value, because `navigator` can be a getter
 * on the global object.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browser(nav: Record<string, unknown> | undefined) {
  // Defined rather than assigned, since an assignment to a getter-only property would not take
  // effect. `configurable` lets the next test and `afterEach` define it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

/**
 * Browser failures are told apart by their `name`, which a plain `Error` leaves as "Error".
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing on the web', () => {
  // A row without `share` stands for a browser with no share sheet, and `copied` says whether the
  // clipboard must be written. Closing the sheet (AbortError) must not copy, as the person chose
  // to stop; another refusal falls back to the clipboard.
  test.each<{
    name: string;
    outcome: 'shared' | 'copied' | 'dismissed' | 'failed';
    share?: () => Promise<void>;
    clipboard: boolean;
    copied: boolean;
  }>([
    {
      name: 'a share sheet that shares',
      outcome: 'shared',
      share: () => Promise.resolve(),
      clipboard: true,
      copied: false,
    },
    {
      name: 'a share sheet closed by the person',
      outcome: 'dismissed',
      share: () => Promise.reject(named('AbortError')),
      clipboard: true,
      copied: false,
    },
    {
      name: 'a share sheet that refuses',
      outcome: 'copied',
      share: () => Promise.reject(named('NotAllowedError')),
      clipboard: true,
      copied: true,
    },
    { name: 'no share sheet', outcome: 'copied', clipboard: true, copied: true },
    { name: 'neither a sheet nor a clipboard', outcome: 'failed', clipboard: false, copied: false },
  ])('with $name the outcome is $outcome', async ({ outcome, share, clipboard: hasClipboard, copied }) => {
    const writeText = jest.fn(() => Promise.resolve());
    const shareSpy = share ? jest.fn(share) : undefined;
    // Without a clipboard the key is left out entirely, while a missing share sheet appears as an
    // undefined `share`.
    browser({ share: shareSpy, ...(hasClipboard ? { clipboard: { writeText } } : {}) });
    await expect(web.shareContent(CONTENT)).resolves.toBe(outcome);
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith(CONTENT);
    // only the address is copied: pasted, it opens the listing
    expect(writeText.mock.calls).toEqual(copied ? [[CONTENT.url]] : []);
  });

  test('a clipboard that refuses is a failure, not a crash', async () => {
    browser({ clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } });
    await expect(web.shareContent(CONTENT)).resolves.toBe('failed');
  });

  // The sheet is present here, so `canShare` has to be asked before `share` is called; its false
  // answer leads straight to the clipboard.
  test('content the share sheet cannot take is copied instead', async () => {
    const share = jest.fn();
    const writeText = jest.fn(() => Promise.resolve());
    browser({ share, canShare: () => false, clipboard: { writeText } });
    await expect(web.shareContent(CONTENT)).resolves.toBe('copied');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('sharing on a device', () => {
  // The system sheet reports a dismissal as a normal result, unlike the web, where closing it
  // rejects the promise. The address travels as the last line of `message`, joined to the text by
  // a line break.
  test.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('the system sheet answering %j gives %s; the message ends with the address', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(device.shareContent(CONTENT)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: CONTENT.title, message: 'Move a sofa\n15 JOD/day\nhttps://tovira.example/listing/l5' },
      { dialogTitle: CONTENT.title },
    );
  });

  test('a sheet that fails is a failure, not a crash', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(device.shareContent(CONTENT)).resolves.toBe('failed');
  });
});

describe('links', () => {
  test('on the web a link is an anchor with its address; on a device a button', () => {
    expect(webLinks.linkProps('/listing/l5')).toMatchObject({ href: '/listing/l5', role: 'link' });
    expect(deviceLinks.linkProps('/listing/l5')).toEqual({ role: 'button' });
  });

  // A press is followed in the page when it has no modifier and its button is 0 or absent. Middle
  // clicks and clicks with Ctrl, Cmd or Shift are left to the browser, which uses them to open
  // tabs or windows.
  test.each([
    ['a plain click', true, { button: 0 }],
    ['a middle click', false, { button: 1 }],
    ['a click with Ctrl', false, { button: 0, ctrlKey: true }],
    ['a click with Cmd', false, { button: 0, metaKey: true }],
    ['a click with Shift', false, { button: 0, shiftKey: true }],
    ['a key press (no button)', true, {}],
  ])('on the web %s is followed in the page: %p', (_name, inApp, click) => {
    const preventDefault = jest.fn();
    expect(webLinks.followsInApp({ ...click, preventDefault })).toBe(inApp);
    // the page load of a plain click is held back; the browser keeps the others
    expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });

  // Both forms put latitude before longitude. The label appears in the device form alone and is
  // encoded there: "Khalda & around" becomes "Khalda%20%26%20around", as a bare "&" would end the
  // `q` parameter.
  test.each([
    [
      'web',
      webLinks.mapsAddress,
      'https://www.openstreetmap.org/?mlat=31.9789&mlon=35.8531#map=15/31.9789/35.8531',
    ],
    ['a device', deviceLinks.mapsAddress, 'geo:31.9789,35.8531?q=31.9789,35.8531(Khalda%20%26%20around)'],
  ])('the maps address on %s', (_where, address, expected) => {
    expect(address({ lat: 31.9789, lng: 35.8531 }, 'Khalda & around')).toBe(expected);
  });
});

describe('the public address of a listing', () => {
  // Loads a fresh copy of '../links' for each configuration, with the web link adapter in place.
  // The mocks must be registered before the require, or the module would be bound to the real
  // ones.
  function load(extra: Record<string, unknown> | undefined) {
    let links: typeof import('../links') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      jest.doMock('../platform/links', () => jest.requireActual('../platform/links.web'));
      links = require('../links');
    });
    // `isolateModules` runs its callback synchronously, so the module is assigned by now, though
    // the compiler cannot tell.
    return links!;
  }
  const globals = globalThis as { window?: unknown };
  const savedWindow = globals.window;
  beforeEach(() => {
    // The page origin that the web adapter falls back to when no public address is configured.
    globals.window = { location: { origin: 'http://localhost:8081' } };
  });
  afterEach(() => {
    globals.window = savedWindow;
    jest.dontMock('expo-constants');
    jest.dontMock('../platform/links');
  });

  // The identifier "l/5" contains a slash to show that it stays one path segment, "l%2F5". A
  // trailing slash in the setting is not doubled, a path such as "/tovira" is kept, and a setting
  // of blanks counts as none.
  test.each([
    [
      'the configured address',
      { publicUrl: 'https://tovira.example/' },
      'https://tovira.example/listing/l%2F5',
    ],
    [
      'the configured address under a path',
      { publicUrl: 'https://example.org/tovira' },
      'https://example.org/tovira/listing/l%2F5',
    ],
    ['the page’s own origin without one', {}, 'http://localhost:8081/listing/l%2F5'],
    ['the page’s own origin for an empty setting', { publicUrl: ' ' }, 'http://localhost:8081/listing/l%2F5'],
  ])('is under %s', (_name, extra, expected) => {
    expect(load(extra).listingAddress('l/5')).toBe(expected);
  });
});
