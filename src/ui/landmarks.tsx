import { Header, getHeaderTitle, type HeaderOptions } from 'expo-router/react-navigation';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { View } from 'react-native';

type HeaderArgs = {
  options: HeaderOptions & { title?: string };
  route: { name: string };
  back?: { title: string | undefined; href: string | undefined };
  layout?: { width: number; height: number };
};

/**
 * The navigator's own header, inside a banner landmark: a reader can jump to it, and on the web it is the
 * page's `<header>`.
 */
export function bannerHeader({ options, route, back, layout }: HeaderArgs) {
  return (
    <View role="banner">
      <Header {...options} back={back} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** The navigator's own tab bar, inside a navigation landmark (the web's `<nav>`). */
export function navigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}
