import { StyleSheet } from 'react-native';
import { screen } from 'expo-router/testing-library';

/** The drawn style of the rendered tab bar: the host view that holds the tab list. */
export function tabBarStyle() {
  const list = screen.UNSAFE_getByProps({ role: 'tablist' });
  let node = list.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}
