import { ago } from '../format';
import { Notice, useNow } from '../ui';
import { offlineCopyText } from './share';

/** The amber notice over a kept copy that the service could not refresh; its age counts on. */
export function OfflineNotice({ at }: { at: number | undefined }) {
  const now = useNow();
  return <Notice>{offlineCopyText(at === undefined ? undefined : ago(at, now))}</Notice>;
}
