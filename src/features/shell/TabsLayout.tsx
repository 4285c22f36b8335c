import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Redirect, Tabs, usePathname, useRouter, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RequestSheet, type RequestChoice } from '@/components/RequestSheet';
import { useAuth, useTheme } from '@/core';
import { ScreenErrorBoundary } from './ErrorPanel';
import { PILL_HEIGHT, RequestPill } from './RequestPill';
import { StartLook, startRoute } from './StartScreen';
import { BAR_HEIGHT, TabBar } from './TabBar';

const PILL_GAP = 12;

/** Space a tab screen leaves free at the bottom of its content so the pill covers none of it. */
export const REQUEST_PILL_CLEARANCE = PILL_GAP + PILL_HEIGHT + PILL_GAP;

type Entry = 'stay' | Href;

/**
 * Whether the tabs may show, decided once when the session is known. Opened while the session is
 * still being restored, the tabs are the app's first screen (on the web "/" can name the home tab
 * instead of the start-up screen), so the start-up rules apply. Opened later with nobody signed
 * in, they send to the welcome screen. A session lost while they are shown leaves them in place.
 */
function useEntry(): Entry | null {
  const { initialising, user, capabilities } = useAuth();
  const [openedAtStart] = useState(initialising);
  const [entry, setEntry] = useState<Entry | null>(null);
  if (entry !== null || initialising) return entry;
  let decided: Entry;
  if (openedAtStart) {
    const target = startRoute(user, capabilities);
    decided = target === '/(tabs)' ? 'stay' : target;
  } else {
    decided = user ? 'stay' : '/(auth)/welcome';
  }
  setEntry(decided);
  return decided;
}

function withBoundary({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

export function TabsLayout() {
  const { theme } = useTheme();
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);
  const entry = useEntry();

  const choose = (choice: RequestChoice) => {
    setSheetOpen(false);
    router.push(choice === 'task' ? '/create?kind=task' : '/create-job');
  };

  if (entry === null) return <StartLook />;
  if (entry !== 'stay') return <Redirect href={entry} />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]}>
      <Tabs
        screenLayout={withBoundary}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.bg } }}
        tabBar={(props) => <TabBar {...props} />}
      />
      {pathname.startsWith('/create') ? null : (
        <View
          pointerEvents="box-none"
          style={[styles.pillRow, { bottom: BAR_HEIGHT + insets.bottom + PILL_GAP }]}
        >
          <RequestPill onPress={() => setSheetOpen(true)} />
        </View>
      )}
      <RequestSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={choose} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
