import { Text } from 'react-native';
import { Stack } from 'expo-router';
import type { MockContextConfig } from 'expo-router/testing-library';

import { MEMBER_ROUTES } from '@/features/shell';

type Routes = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

function Marker({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function marker(name: string) {
  return function MarkerRoute() {
    return <Marker name={name} />;
  };
}

function GroupStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The routes a test mounts, completed with every screen the root stack declares: a screen the test
 * leaves out shows its name, a group it leaves out gets a plain stack. So each declaration of the
 * stack finds its route and any warning the router prints is news. Names in `leaveOut` stay out.
 */
export function appRoutes(routes: Routes, leaveOut: readonly string[] = []): Routes {
  const given = Object.keys(routes);
  const group = (name: string, first: string): Routes => {
    const inside = given.filter((key) => key.startsWith(`${name}/`));
    return {
      ...(inside.includes(`${name}/_layout`) ? {} : { [`${name}/_layout`]: GroupStack }),
      ...(inside.some((key) => key !== `${name}/_layout`) ? {} : { [`${name}/${first}`]: marker(first) }),
    };
  };
  const filled: Routes = {
    index: marker('index'),
    ...Object.fromEntries(MEMBER_ROUTES.map((name) => [name, marker(name)])),
    ...group('(auth)', 'welcome'),
    ...group('(tabs)', 'index'),
  };
  for (const name of leaveOut) delete filled[name];
  return { ...filled, ...routes };
}

/**
 * For a suite that leaves a declared route out on purpose: the router's warning about those names
 * is expected, every other warning still prints.
 */
export function expectMissingRoutes(names: readonly string[]) {
  const warn = console.warn;
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && names.some((name) => first.includes(`No route named "${name}"`))) return;
    warn(...args);
  });
}
