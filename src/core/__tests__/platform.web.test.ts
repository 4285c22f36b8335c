/* eslint-disable @typescript-eslint/no-require-imports */
// The web build's adapters, loaded directly with small stand-ins for the browser's globals.

type Globals = { window?: unknown; localStorage?: unknown; document?: unknown };
const globals = globalThis as Globals;
/**
 * Read once at load, before a test replaces a global; afterEach puts exactly these values back.
 */
const saved = { window: globals.window, localStorage: globals.localStorage, document: globals.document };

/**
 * Keeps the contract the adapter relies on: a missing key reads as null. The map is returned as
 * well, so a test can check what was written without reading it back through the adapter.
 */
function fakeLocalStorage() {
  const map = new Map<string, string>();
  return {
    map,
    // Asks has() rather than testing the value, so a stored empty string would come back as itself
    // and not as null.
    getItem: (key: string) => (map.has(key) ? map.get(key)! : null),
    // Web storage holds strings only, hence String(value); void hides the Map that set() returns.
    setItem: (key: string, value: string) => void map.set(key, String(value)),
    removeItem: (key: string) => void map.delete(key),
  };
}

afterEach(() => {
  globals.window = saved.window;
  globals.localStorage = saved.localStorage;
  globals.document = saved.document;
});

describe('web storage', () => {
  // Loaded while the suite is being collected, before a test sets window. The tests pass only if
  // the adapter looks up window.localStorage on each call instead of capturing it at import.
  const { storage } = require('../platform/storage.web') as typeof import('../platform/storage.web');

  test('reads, writes and deletes through localStorage', async () => {
    const local = fakeLocalStorage();
    globals.window = { localStorage: local };
    await expect(storage.getItem('tovira.locale')).resolves.toBeNull();
    await storage.setItem('tovira.locale', 'en');
    expect(local.map.get('tovira.locale')).toBe('en');
    await expect(storage.getItem('tovira.locale')).resolves.toBe('en');
    await storage.deleteItem('tovira.locale');
    await expect(storage.getItem('tovira.locale')).resolves.toBeNull();
  });

  // The failure has to arrive through the promise. A synchronous throw would escape before
  // expect() received anything, and callers that handle only rejections would miss it.
  test('without a browser storage every operation fails as a rejected promise', async () => {
    globals.window = {};
    await expect(storage.getItem('k')).rejects.toThrow('storage_unavailable');
    await expect(storage.setItem('k', 'v')).rejects.toThrow('storage_unavailable');
    await expect(storage.deleteItem('k')).rejects.toThrow('storage_unavailable');
  });
});

describe('web direction', () => {
  // The module remembers the current direction between calls, so each test needs its own copy;
  // otherwise a direction forced in one test would decide the result of the next.
  function load() {
    let direction!: typeof import('../platform/direction.web');
    // isolateModules runs its callback synchronously, so the variable is assigned by the time it
    // is returned.
    jest.isolateModules(() => {
      direction = require('../platform/direction.web');
    });
    return direction;
  }

  test('the page takes the direction at load and every later change at once', () => {
    const documentElement = { dir: '', lang: '' };
    globals.document = { documentElement };
    const direction = load();
    // Before anything is settled the answer is already 'rtl', although the page's dir is still
    // empty.
    expect(direction.runningDirection()).toBe('rtl');
    // The return value is the direction in force, not an echo of the argument. Here nothing has
    // been chosen yet, so 'ltr' is accepted; the same call after forceDirection('rtl') gives
    // 'rtl'.
    expect(direction.settleStartupDirection('ltr')).toBe('ltr');
    expect(documentElement.dir).toBe('ltr');
    expect(direction.rootDirProps('ltr', 'en')).toEqual({ dir: 'ltr', lang: 'en' });

    direction.forceDirection('rtl');
    expect(direction.runningDirection()).toBe('rtl');
    expect(documentElement.dir).toBe('rtl');
    // A stored value read late does not undo the user's choice.
    expect(direction.settleStartupDirection('ltr')).toBe('rtl');

    direction.applyDocumentLanguage('ar');
    expect(documentElement.lang).toBe('ar');
  });

  test('outside a browser the direction is still decided', () => {
    globals.document = undefined;
    const direction = load();
    expect(direction.settleStartupDirection('rtl')).toBe('rtl');
    expect(direction.runningDirection()).toBe('rtl');
  });
});

describe('web push and reload', () => {
  test('push does nothing: no permission, no token, no taps', async () => {
    const push = require('../platform/push.web') as typeof import('../platform/push.web');
    // These two calls have no expectation of their own: they pass by not throwing or rejecting.
    push.presentInForeground();
    await push.ensureChannel();
    await expect(push.readPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(push.askPermission()).resolves.toBe(false);
    await expect(push.deviceToken()).resolves.toBeNull();
    const listener = jest.fn();
    // Subscribing must still return a function, because callers invoke it to detach; it is called
    // straight away here.
    push.onNotificationTap(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  test('the restart is a page reload, and quiet outside a browser', async () => {
    const { reloadApp } = require('../platform/reload.web') as typeof import('../platform/reload.web');
    const reload = jest.fn();
    globals.window = { location: { reload } };
    await reloadApp();
    expect(reload).toHaveBeenCalledTimes(1);
    // A window without a location takes the quiet path: the promise resolves and does not reject.
    globals.window = {};
    await expect(reloadApp()).resolves.toBeUndefined();
  });
});

describe('web form accessibility', () => {
  const { announce, fieldNoteProps } =
    require('../platform/forms.web') as typeof import('../platform/forms.web');

  // Any note links the input to its text by id, but only an error marks the input invalid. Without
  // a note the result is empty, so no aria-describedby points at an element that isn't there.
  test.each<[string, { text: string; error: boolean } | null, Record<string, unknown>]>([
    ['an error', { text: 'Required', error: true }, { 'aria-describedby': 'n1', 'aria-invalid': true }],
    ['a hint', { text: 'At least 8', error: false }, { 'aria-describedby': 'n1' }],
    ['no note', null, {}],
  ])('an input with %s', (_case, note, props) => {
    expect(fieldNoteProps('n1', note)).toEqual(props);
  });

  // Just enough of a document for announce(): lookup by id, element creation and a body that
  // records what is appended.
  function fakeDocument() {
    const nodes = new Map<string, { id: string; textContent: string; attributes: Record<string, string> }>();
    const body = {
      children: [] as unknown[],
      appendChild: (node: { id: string }) => body.children.push(node),
    };
    return {
      body,
      nodes,
      getElementById: (id: string) => nodes.get(id) ?? null,
      createElement: () => {
        const node = {
          id: '',
          textContent: '',
          style: { cssText: '' },
          attributes: {} as Record<string, string>,
          setAttribute: (name: string, value: string) => void (node.attributes[name] = value),
        };
        // Assigning id is what makes the node findable through getElementById, so the trap files
        // it in the map at that moment. It stores the target, which sees the same later writes as
        // the proxy.
        return new Proxy(node, {
          set(target, key, value) {
            (target as Record<string | symbol, unknown>)[key] = value;
            if (key === 'id') nodes.set(value as string, target);
            // A set trap that does not return true makes the assignment throw in strict mode.
            return true;
          },
        });
      },
    };
  }

  test('announcing twice uses one assertive live region and says the same text again', () => {
    // The text is written from a timer, so the test controls when that happens.
    jest.useFakeTimers();
    try {
      const doc = fakeDocument();
      globals.document = doc;
      announce('البريد مستخدم');
      jest.runAllTimers();
      announce('البريد مستخدم');
      // The second call empties the region at once and the timer fills it again. Without that gap
      // the text would go from one value to the same value, and there would be no change for a
      // screen reader to announce.
      expect(doc.nodes.get('tovira-announcer')?.textContent).toBe('');
      jest.runAllTimers();
      expect(doc.body.children).toHaveLength(1);
      const region = doc.nodes.get('tovira-announcer')!;
      expect(region.attributes).toMatchObject({ role: 'alert', 'aria-live': 'assertive' });
      expect(region.textContent).toBe('البريد مستخدم');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });

  test('without a page nothing happens', () => {
    globals.document = undefined;
    expect(() => announce('x')).not.toThrow();
  });
});
