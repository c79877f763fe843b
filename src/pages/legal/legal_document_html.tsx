import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';

import { normalizeRichTextHtml } from '@/common/utils/rich_text';
import { AppHtmlView, type AppHtmlTextStyle } from '@/common/widgets/app_html_view';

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

const TEXT_STYLE: AppHtmlTextStyle = { fontSize: 14, lineHeightRatio: 1.62, color: '#333333' };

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
    <AppHtmlView
      key={html}
      html={normalizeRichTextHtml(html)}
      contentWidth={Math.max(0, width - horizontalInset)}
      textStyle={TEXT_STYLE}
      selectable
      onLinkPress={openCheckedLink}
    />
  );
});
