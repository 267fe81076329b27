/**
 * A gradient id of one drawing. On the web every id lives in one document, and a reference to a gradient
 * inside a hidden screen draws nothing, so each drawing names its gradients itself. React ids carry
 * characters such as ":" or "«" that an SVG id or a url(#…) reference cannot hold.
 */
export function svgId(prefix: string, reactId: string): string {
  return prefix + reactId.replace(/[^A-Za-z0-9_-]/g, '');
}
