import { StyleSheet, View } from 'react-native';

import { N } from './N';
import { C } from './theme';

export function Tag({ label }: { label: string }) {
  return (
    <View style={styles.box}>
      <N weight={600} size={9.5} color={C.dim}>
        {label}
      </N>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: C.line2,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
});
