/** The parts of a sent multipart form, in order, with text values as they are and files by name. */
export function formEntries(body: unknown): [string, string][] {
  const entries: [string, string][] = [];
  (body as FormData).forEach((value, key) => {
    entries.push([key, typeof value === 'string' ? value : `file:${(value as File).name}`]);
  });
  return entries;
}

/** The text colour an element is drawn in. */
export function colorOf(element: { props: { style?: unknown } }): unknown {
  const flat = [element.props.style].flat(Infinity) as ({ color?: string } | null | undefined | false)[];
  let color: string | undefined;
  for (const style of flat) if (style && style.color) color = style.color;
  return color;
}
