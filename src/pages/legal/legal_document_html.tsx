import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

import { isUnsafeHtmlImage } from '@/common/utils/backend_html';
import { normalizeRichTextHtml } from '@/common/utils/rich_text';

const FOLLOWED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

/** Whether a link of back-end HTML may be opened: https, mailto and tel only. */
export function isFollowableLink(href: string): boolean {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*:)/.exec(href);
  return match !== null && FOLLOWED_SCHEMES.has(match[1].toLowerCase());
}

function openCheckedLink(href: string): void {
  if (!isFollowableLink(href)) return;
  void Linking.openURL(href.trim()).catch(() => undefined);
}

const BASE_STYLE: MixedStyleDeclaration = { fontSize: 14, lineHeight: 14 * 1.62, color: '#333333' };
// Back-end HTML never runs code or pulls in frames and forms.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];
const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => openCheckedLink(href) },
};
const TEXT_PROPS = { selectable: true };

/** A legal document's HTML as a column of selectable blocks. */
export const LegalDocumentHtml = memo(function LegalDocumentHtml({
  html,
  horizontalInset = 64,
}: {
  html: string;
  /** The space taken left and right of the text by the card and the page. */
  horizontalInset?: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      key={html}
      source={{ html: normalizeRichTextHtml(html) }}
      contentWidth={Math.max(0, width - horizontalInset)}
      baseStyle={BASE_STYLE}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={isUnsafeHtmlImage}
      renderersProps={RENDERERS_PROPS}
      defaultTextProps={TEXT_PROPS}
    />
  );
});
