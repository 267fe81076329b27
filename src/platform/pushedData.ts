/**
 * The data of a push as the background task is handed it: on Android the push's data travels as JSON text
 * (`dataString`, or `body` in the push service's message), inside the task's payload or its notification.
 */
export function pushedData(payload: unknown): Record<string, unknown> {
  const record = (value: unknown): Record<string, unknown> | undefined =>
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  const parsed = (text: unknown) => {
    if (typeof text !== 'string') return undefined;
    try {
      return record(JSON.parse(text));
    } catch {
      return undefined;
    }
  };
  const outer = record(payload);
  const data = record(outer?.data);
  const content = record(record(record(record(outer?.notification)?.request)?.content)?.data);
  return parsed(data?.dataString) ?? parsed(data?.body) ?? content ?? (data && 'id' in data ? data : {});
}
