// C0 controls, DEL, C1 controls, and the marks and embeddings that reorder what a
// name shows ("invoice\u202Efdp.exe" reads as "invoiceexe.pdf").
const HIDDEN_CHARACTERS = new RegExp(
  '[\\u0000-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]',
  'g',
);

/**
 * The name a picked file is sent under: the last "/"- or "\"-separated segment
 * of its display name, without control or direction characters. Some providers
 * report a relative path ("scans/2026/invoice.pdf") as the display name; the
 * back end stores and shows the name, so only the file's own name goes.
 */
export function uploadFileName(displayName: string): string {
  const segments = displayName.split(/[/\\]/);
  return (segments[segments.length - 1] ?? '').replace(HIDDEN_CHARACTERS, '').trim();
}
