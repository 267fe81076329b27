import { Stack } from 'expo-router';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBrowserBackKeepsScreens, useFontsReady } from '../platform';
import { AuthProvider, LiveProvider, Ready } from '../services';
import { pressInStock } from '../stock';
import { BackButton, bannerHeader, C, ConfirmHost, FONT, StockPressIn, TYPE } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

const stackLook = {
  headerStyle: { backgroundColor: C.panel3 },
  headerShadowVisible: false,
  headerTintColor: C.ink,
  headerTitleStyle: { fontFamily: FONT[800], fontSize: TYPE.title },
  contentStyle: { backgroundColor: C.bg },
  animation: 'slide_from_left',
  headerLeft: BackButton,
  // The web draws the navigator's own header, which the banner wraps; a phone draws its native header.
  ...(Platform.OS === 'web' ? { header: bannerHeader } : null),
} as const;

export default function Root() {
  const fontsReady = useFontsReady();
  useBrowserBackKeepsScreens();
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider style={styles.blank}>
      <AuthProvider>
        <LiveProvider>
          <Ready />
          <StatusBar barStyle="light-content" />
          <StockPressIn.Provider value={pressInStock}>
            <Stack screenOptions={stackLook}>
              {/* The tab group draws no stack header, so it holds no back button either. */}
              <Stack.Screen name="(tabs)" options={{ headerShown: false, headerLeft: () => null }} />
              <Stack.Screen name="s/[sym]" options={{ title: '' }} />
              <Stack.Screen name="my/[sym]/[v]" options={{ title: 'تحلیل شخصی من' }} />
              <Stack.Screen name="login" options={{ title: 'ورود', presentation: 'modal' }} />
              <Stack.Screen name="track" options={{ title: 'کارنامه‌ی تحلیل‌ها' }} />
              <Stack.Screen name="compare" options={{ title: 'مقایسه‌ی سهم‌ها' }} />
            </Stack>
          </StockPressIn.Provider>
          <ConfirmHost />
        </LiveProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: C.bg },
});
