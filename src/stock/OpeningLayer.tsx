import { useNavigation } from 'expo-router';
import { SafeAreaProviderCompat, Screen as NavigatorScreen } from 'expo-router/react-navigation';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { whenIdle } from '../platform';
import { BackButton, bannerHeader, Screen, STACK_LOOK, StockOpen, StockPressIn } from '../ui';
import { cancelOpening, openStock, pressInStock, seededPage, useOpening } from './opening';
import { QuoteCard } from './QuoteCard';
import { readLive, type StockPage } from './share';

// The stock route as the root stack names it.
const ROUTE_NAME = 's/[sym]';
const NO_HISTORY = { title: undefined, href: undefined };
const cancelled = () => <BackButton onPress={cancelOpening} />;
const nothing = () => {};
// What the layer holds before its first press: the frame of a page, none of its figures.
const BLANK = readLive({}, '');
// Long enough for the first screen to have been drawn and its first answer taken in.
const IDLE_WITHIN_MS = 3000;

/**
 * A stock page's first frame, drawn over the screens from the row that opened it while the router pushes the
 * page: the stack's own screen and header, as the page draws them before its answer. It is built, hidden,
 * once the app is idle; a finger going down on a row writes that row's figures into it while it stays hidden
 * (and laid out), so that the press only shows it.
 */
function OpeningLayer() {
  const { sym, shown } = useOpening();
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => setBuilt(true), IDLE_WITHIN_MS), []);
  const page = useMemo(() => (sym === undefined ? undefined : seededPage(sym)) ?? BLANK, [sym]);
  if (!built && !shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} aria-hidden={!shown}>
      <FirstFrame page={page} />
    </View>
  );
}

const FirstFrame = memo(function FirstFrame({ page }: { page: StockPage }) {
  const navigation = useNavigation();
  const route = useMemo(() => ({ key: 'opening', name: ROUTE_NAME, params: { sym: page.symbol } }), [page.symbol]);
  const header = useMemo(
    () =>
      bannerHeader({ options: { ...STACK_LOOK, title: page.symbol, headerLeft: cancelled }, route, back: NO_HISTORY }),
    [page.symbol, route],
  );
  return (
    <SafeAreaProviderCompat>
      <NavigatorScreen
        focused
        route={route}
        navigation={navigation as never}
        header={header}
        style={StyleSheet.absoluteFill}
      >
        <View style={[styles.content, STACK_LOOK.contentStyle]}>
          <Screen onRefresh={nothing}>
            <QuoteCard p={page} opening />
          </Screen>
        </View>
      </NavigatorScreen>
    </SafeAreaProviderCompat>
  );
});

/** The screens, which a reader leaves aside while a page's first frame stands over them. */
function UnderTheLayer({ children }: { children: ReactNode }) {
  const covered = useOpening().shown;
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
        {Platform.OS === 'web' ? <OpeningLayer /> : null}
      </StockOpen.Provider>
    </StockPressIn.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  // Hidden but laid out: showing it is a paint, not a layout of the whole page.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
