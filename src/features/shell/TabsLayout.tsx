/*
 * Frames the tab screens with a skip link before them, the tab bar below them and the request pill
 * floating above the bar. TabBar writes the chosen tab's control into `chosenTab`, and the skip
 * link takes it as its target. `sheetOpen` ties the pill to the request sheet: the pill sets it,
 * and closing or choosing clears it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tabs, usePathname, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RequestSheet, type RequestChoice } from '@/components/RequestSheet';
import { SkipLink } from '@/components/ui';
import { useTheme, useI18n } from '@/core';
import { ScreenErrorBoundary } from './ErrorPanel';
import { PILL_GAP, REQUEST_PILL_CLEARANCE } from '@/components/floatingPill';
import { RequestPill } from './RequestPill';
import { BAR_HEIGHT, TabBar } from './TabBar';

export { REQUEST_PILL_CLEARANCE };

/**
 * Wraps each tab screen separately, so one that throws leaves the bar usable. The main landmark is
 * set here because the root stack adds none around the tab group.
 */
function withBoundary({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </ScreenErrorBoundary>
  );
}

export function TabsLayout() {
  const { theme } = useTheme();
  const { t } = useI18n();
  const chosenTab = useRef<unknown>(null);
  const router = useRouter();
  // The prefix test on this value below hides the pill on `/create` and equally on `/create-job`.
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);

  const choose = (choice: RequestChoice) => {
    // This layout can stay mounted under the screen pushed next, so a sheet left open would still
    // be there on the way back.
    setSheetOpen(false);
    router.push(choice === 'task' ? '/create?kind=task' : '/create-job');
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]}>
      {/* the bar follows the screen's content in the page; this leads the keyboard to it first */}
      <SkipLink label={t.nav.skipToBar} target={chosenTab} testID="skip-to-bar" />
      <Tabs
        screenLayout={withBoundary}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.bg } }}
        tabBar={(props) => <TabBar {...props} chosenTab={chosenTab} />}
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
