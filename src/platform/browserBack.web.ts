import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

/**
 * The router writes the first page's history entry before its navigators have named their screens, and a
 * browser back to that entry resets the navigators to it: every screen under the root, the app's
 * providers with them, would mount again and ask the service for everything anew. Setting the navigators
 * to their own state once they are ready makes the router write that entry again with the names.
 */
export function useBrowserBackKeepsScreens(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const rewrite = () => {
      const state = navigation.getRootState();
      if (state) navigation.resetRoot(state);
    };
    if (navigation.isReady()) rewrite();
    else return navigation.addListener('ready', rewrite);
  }, [navigation]);
}
