// React ids carry characters such as ":" or "«" that are not allowed in an SVG id or a url(#…) reference.
export function svgId(prefix: string, reactId: string): string {
  return prefix + reactId.replace(/[^A-Za-z0-9_-]/g, '');
}
