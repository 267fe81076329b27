import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { onChecked, onPushed, readDelivery, useData, type DeliveryState, type Loaded } from '../services';

/** The delivery state, read again on each focus, after each check and when a push arrives. */
export function useDelivery(): Loaded<DeliveryState> {
  const loaded = useData(readDelivery);
  const { reload } = loaded;
  // Back from the system settings, the permission may have changed.
  useFocusEffect(useCallback(() => reload(), [reload]));
  useEffect(() => onChecked(() => reload()), [reload]);
  useEffect(() => onPushed(() => reload()), [reload]);
  return loaded;
}
