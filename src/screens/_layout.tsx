/*
 * Holds the whole app: it waits for the fonts, then mounts the account and live-feed providers
 * around the navigation stack.
 */
import { Stack } from 'expo-router';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBrowserBackKeepsScreens, useFontsReady } from '../platform';
import { AuthProvider, LiveProvider, Ready } from '../services';
import { StockOpening } from '../stock';
import { C, ConfirmHost, STACK_LOOK } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function Root() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const fontsReady = useFontsReady();
  useBrowserBackKeepsScreens();
  // Until the fonts are in, no provider or route is mounted. `Ready` is not mounted either, so its
  // call that hides the splash cannot come before the fonts.
  if (!fontsReady) return <View style={styles.blank} />;
  // `Ready` calls `useAuth`, so it has to stay inside `AuthProvider`. It draws nothing and sits
  // beside the stack.
  return (
    <SafeAreaProvider style={styles.blank}>
      <AuthProvider>
        <LiveProvider>
          <Ready />
          <StatusBar barStyle="light-content" />
          <StockOpening>
            <Stack screenOptions={STACK_LOOK}>
              {/* The tab group draws no stack header, so it holds no back button either. */}
              <Stack.Screen name="(tabs)" options={{ headerShown: false, headerLeft: () => null }} />
              <Stack.Screen name="s/[sym]" options={{ title: '' }} />
              <Stack.Screen name="my/[sym]/[v]" options={{ title: 'تحلیل شخصی من' }} />
              <Stack.Screen name="login" options={{ title: 'ورود', presentation: 'modal' }} />
              <Stack.Screen name="track" options={{ title: 'کارنامه‌ی تحلیل‌ها' }} />
              <Stack.Screen name="compare" options={{ title: 'مقایسه‌ی سهم‌ها' }} />
            </Stack>
          </StockOpening>
          <ConfirmHost />
        </LiveProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: C.bg },
});
