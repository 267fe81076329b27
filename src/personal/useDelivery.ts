import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { onChecked, readDelivery, useData, type DeliveryState, type Loaded } from '../services';

/** The delivery state, read again on each focus and after each check. */
export function useDelivery(): Loaded<DeliveryState> {
  const loaded = useData(readDelivery);
  const { reload } = loaded;
  // Back from the system settings, the permission may have changed.
  useFocusEffect(useCallback(() => reload(), [reload]));
  useEffect(() => onChecked(() => reload()), [reload]);
  return loaded;
}
