import { valueText } from './value_text';

/**
 * The failure text of the pages whose back end puts the readable part after
 * "message:": that rest when there is one, else the whole text, else the
 * page's fallback. The message is shown as it came, never translated.
 */
export function messageErrorText(error: unknown, fallback: string): string {
  const text = (error instanceof Error ? error.message : valueText(error ?? '')).trim();
  const marker = text.indexOf('message:');
  if (marker >= 0) {
    const rest = text.slice(marker + 'message:'.length).trim();
    if (rest !== '') return rest;
  }
  return text !== '' ? text : fallback;
}
