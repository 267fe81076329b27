import { View } from 'react-native';

// Filled in as the screen is built.
export default function Placeholder() {
  return <View />;
}
