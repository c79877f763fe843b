/** What back-end HTML may load: images over https only. */

interface DomNodeLike {
  readonly type?: unknown;
  readonly name?: unknown;
  readonly attribs?: Readonly<Record<string, unknown>>;
}

/** Whether an image address may be loaded: an absolute https address with a host. */
export function isLoadableImageSource(src: string): boolean {
  return /^https:\/\/[^/?#\s]/i.test(src.trim());
}

/**
 * Whether an element is an image whose address is not https (plain http, data,
 * file, relative): it is dropped, so nothing is fetched in the clear.
 */
export function isUnsafeHtmlImage(node: unknown): boolean {
  const element = node as DomNodeLike | null;
  if (!element || element.type !== 'tag' || element.name !== 'img') return false;
  const src = element.attribs?.src;
  return typeof src !== 'string' || !isLoadableImageSource(src);
}
