import { useNavigation } from 'expo-router';
import { SafeAreaProviderCompat, Screen as NavigatorScreen } from 'expo-router/react-navigation';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton, bannerHeader, Screen, STACK_LOOK, StockOpen, StockPressIn } from '../ui';
import { cancelOpening, openStock, pressInStock, seededPage, useOpening } from './opening';
import { QuoteCard } from './QuoteCard';

// The stock route as the root stack names it.
const ROUTE_NAME = 's/[sym]';
const NO_HISTORY = { title: undefined, href: undefined };
const cancelled = () => <BackButton onPress={cancelOpening} />;
const nothing = () => {};

/**
 * A stock page's first frame, drawn over the screen from the row that opened it while the router pushes the
 * page: the stack's own screen and header, as the page draws them before its answer.
 */
function OpeningLayer() {
  const sym = useOpening();
  const navigation = useNavigation();
  const page = useMemo(() => (sym === undefined ? undefined : seededPage(sym)), [sym]);
  if (sym === undefined || page === undefined) return null;
  const route = { key: `opening-${sym}`, name: ROUTE_NAME, params: { sym } };
  const options = { ...STACK_LOOK, title: page.symbol, headerLeft: cancelled };
  return (
    <View style={StyleSheet.absoluteFill}>
      <SafeAreaProviderCompat>
        <NavigatorScreen
          focused
          route={route}
          navigation={navigation as never}
          header={bannerHeader({ options, route, back: NO_HISTORY })}
          style={StyleSheet.absoluteFill}
        >
          <View style={[styles.content, STACK_LOOK.contentStyle]}>
            <Screen onRefresh={nothing}>
              <QuoteCard p={page} opening />
            </Screen>
          </View>
        </NavigatorScreen>
      </SafeAreaProviderCompat>
    </View>
  );
}

/** The screens, which a reader leaves aside while a page's first frame stands over them. */
function UnderTheLayer({ children }: { children: ReactNode }) {
  const covered = useOpening() !== undefined;
  return (
    <View style={styles.content} aria-hidden={covered}>
      {children}
    </View>
  );
}

/** Around the app's screens: rows that open a stock page start it on press-in and draw it from the row on press. */
export function StockOpening({ children }: { children: ReactNode }) {
  return (
    <StockPressIn.Provider value={pressInStock}>
      <StockOpen.Provider value={openStock}>
        <UnderTheLayer>{children}</UnderTheLayer>
        <OpeningLayer />
      </StockOpen.Provider>
    </StockPressIn.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
