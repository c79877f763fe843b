// The HTML renderer's serializer takes one function, encodeXML, from the entities package; the
// whole package would bring two full entity tables along with it. Same output as that function:
// the five XML specials by name, everything outside ASCII as a hexadecimal reference.
const XML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function encodeXML(data: string): string {
  return data.replace(
    /["&'<>]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[^\0-\x7F]/g,
    (c) => XML_ENTITIES[c] ?? `&#x${c.codePointAt(0)!.toString(16).toUpperCase()};`,
  );
}
