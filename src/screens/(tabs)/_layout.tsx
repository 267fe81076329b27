/*
 * Lays out the tab navigator: one header with the brand, the live pill and the clock, over five
 * tabs with their icons. The sign-in state drives two things here, the unread badge on the alerts
 * tab and the early request for the panel's data. The feed's state is read inside `Head` instead,
 * so a change of the pill does not draw the whole navigator again.
 */
import { Tabs } from 'expo-router';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { warmPersonalData } from '../../personal';
import { pillInputs, sameFields, unreadBadge, useAuth, useLiveSlice, type LiveFeed } from '../../services';
import {
  bannerHeader,
  Brand,
  C,
  Clock,
  halo,
  hexA,
  Icon,
  LivePill,
  MONO,
  navigationTabBar,
  SPACE,
  TabLabel,
  TINT,
  TYPE,
  useTabBarHeight,
} from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

type IconName = 'market' | 'search' | 'mine' | 'bell' | 'more';

/**
 * The error is passed on only as present or absent: one error replacing another gives `pillInputs`
 * the same third argument.
 */
const pillOf = ({ live, fresh, error }: LiveFeed) => pillInputs(live, fresh, error !== undefined);

function Head() {
  // The pill draws again when what it shows changes, not on every answer of the feed.
  const pill = useLiveSlice(pillOf, sameFields);
  return (
    <View style={styles.head}>
      <Brand />
      <LivePill online={pill.online} open={pill.open} time={pill.time} />
    </View>
  );
}

function HeaderClock() {
  return (
    <View style={styles.clock}>
      <Clock />
    </View>
  );
}

/**
 * Binds the icon's name and returns the function that draws it for the focus and colour it is
 * given. The marker is in the tree only while the tab is focused; being absolutely positioned, it
 * does not shift the icon when it comes or goes.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return (
      <View style={styles.iconBox}>
        {focused ? <View style={styles.marker} /> : null}
        <Icon name={name} color={String(color)} />
      </View>
    );
  };
}

export default function TabsLayout() {
  const { me, signedIn } = useAuth();
  const badge = unreadBadge(me?.unread);
  // Read through a hook, so it is joined to the bar's style at render; the style sheet below is
  // built once, when the module loads.
  const barHeight = useTabBarHeight();
  return (
    <Tabs
      tabBar={navigationTabBar}
      screenOptions={{
        header: bannerHeader,
        headerStyle: styles.header,
        headerShadowVisible: false,
        headerTintColor: C.ink,
        headerTitleAlign: 'left',
        headerTitle: () => <Head />,
        headerRight: () => <HeaderClock />,
        tabBarStyle: [styles.bar, { height: barHeight }],
        tabBarActiveTintColor: C.cyan,
        tabBarInactiveTintColor: C.mute,
        tabBarLabel: TabLabel,
        sceneStyle: styles.scene,
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'بازار', tabBarIcon: tabIcon('market') }} />
      <Tabs.Screen name="search" options={{ title: 'جستجو', tabBarIcon: tabIcon('search') }} />
      <Tabs.Screen
        name="mine"
        options={{ title: 'پنل من', tabBarIcon: tabIcon('mine') }}
        // The panel's request leaves with the press, not after the tab's screen has been drawn. A press on the
        // tab already shown asks for nothing: no visit would take that answer.
        listeners={({ navigation }) => ({
          // The handler only starts the request and does not prevent the default, so the press
          // still switches tabs. Signed out, it asks for nothing.
          tabPress: () => {
            if (signedIn && !navigation.isFocused()) warmPersonalData();
          },
        })}
      />
      <Tabs.Screen
        name="alerts"
        options={{
          title: 'اعلان‌ها',
          tabBarIcon: tabIcon('bell'),
          tabBarBadge: badge,
          tabBarBadgeStyle: styles.badge,
        }}
      />
      <Tabs.Screen name="more" options={{ title: 'بیشتر', tabBarIcon: tabIcon('more') }} />
    </Tabs>
  );
}

/**
 * The marker's numbers belong together: at top -9 with height 3 it covers the strip from 9 to 6
 * above the icon box, which leaves a gap of 6 over the icon. Changing one moves that gap.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  clock: { paddingHorizontal: SPACE.gutter },
  header: { backgroundColor: C.panel3, borderBottomWidth: 1, borderBottomColor: C.line },
  // The bar draws only its top border; the navigator's own borderColor would outrank a top colour on the web.
  bar: { backgroundColor: C.panel3, borderColor: C.line },
  scene: { backgroundColor: C.bg },
  badge: { backgroundColor: TINT.badge, color: TINT.badgeInk, fontFamily: MONO[700], fontSize: TYPE.caption },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  marker: {
    position: 'absolute',
    top: -9,
    width: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: C.cyan,
    ...halo(hexA(C.cyan, 0.9), 6),
  },
});
