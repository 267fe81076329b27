import { Btn } from './Btn';

/** The small button that removes one row; `what` names the row for a screen reader. */
export function RemoveButton({ what, onPress }: { what: string; onPress: () => Promise<unknown> }) {
  return <Btn label="پاک کردن" kind="ghost" small spoken={`پاک کردن ${what}`} onPress={onPress} />;
}
