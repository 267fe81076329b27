import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { get, post, useAuth, useData, type Loaded, type NotificationsPayload } from '../services';

const LIST = '/api/me/notifications';
const READ = '/api/me/notifications/read';

/**
 * The notifications tab's list. Each focus by a signed-in user is a visit: the list is asked for once,
 * and only after its answer has arrived is it marked read and the account refreshed, so that the
 * answer still shows which items were new while the badge drops.
 */
export function useNoticeVisit(): Loaded<NotificationsPayload | undefined> {
  const { signedIn, refresh } = useAuth();
  // 0 until the first focus: the list is asked for by visits, not by mounting.
  const [visit, setVisit] = useState(0);
  const loaded = useData<NotificationsPayload | undefined>(
    () => (signedIn && visit > 0 ? get<NotificationsPayload>(LIST) : Promise.resolve(undefined)),
    [signedIn, visit],
  );

  useFocusEffect(
    useCallback(() => {
      if (signedIn) setVisit((n) => n + 1);
    }, [signedIn]),
  );

  const marked = useRef<unknown>(undefined);
  useEffect(() => {
    const answer = loaded.data;
    if (!signedIn || answer === undefined || answer === marked.current) return;
    marked.current = answer;
    post(READ)
      .then(() => refresh())
      .catch(() => {});
  }, [signedIn, loaded.data, refresh]);

  return loaded;
}
