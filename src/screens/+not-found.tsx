/*
 * Tells the user that the address leads to no screen and offers the way to the market.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Btn, C, Card, NOT_FOUND_TEXT, NOT_FOUND_TITLE, Screen, T, SPACE } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function NotFound() {
  // The button replaces this entry instead of pushing a new one, so going back from the market
  // does not land here again.
  const router = useRouter();
  return (
    <Screen>
      <Stack.Screen options={{ title: NOT_FOUND_TITLE }} />
      <Card style={styles.box}>
        <T weight={800} color={C.strong}>
          {NOT_FOUND_TITLE}
        </T>
        <T color={C.mute} lh={1.8}>
          {NOT_FOUND_TEXT}
        </T>
        <Btn label="رفتن به بازار" onPress={() => router.replace('/')} style={styles.home} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { gap: SPACE.lg },
  home: { alignSelf: 'flex-start' },
});
