import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { AppColors } from '@/common/theme/app_theme';
import { isUnsafeHtmlImage } from '@/common/utils/backend_html';

/** Tags of back-end HTML that are never rendered: nothing runs, embeds or submits. */
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];

const FOLLOWABLE = /^(https|mailto|tel):/i;

/** Whether a link of back-end HTML may be opened: https, mailto and tel only, with nothing hidden in it. */
export function isFollowableLink(href: string): boolean {
  const link = href.trim();
  // Control characters and blanks can disguise a scheme ("java\tscript:").
  if (/[\u0000-\u0020\u007F]/.test(link)) return false;
  return FOLLOWABLE.test(link);
}

function openLink(_event: unknown, href: string): void {
  if (!isFollowableLink(href)) return;
  void Linking.openURL(href.trim()).catch(() => undefined);
}

const BASE_STYLE: MixedStyleDeclaration = {
  fontSize: 14,
  lineHeight: 14 * 1.65,
  color: AppColors.textPrimary,
};

const RENDERERS_PROPS = { a: { onPress: openLink } };

/** An announcement's HTML as native text: no script, links opened only after the scheme check. */
export const AnnouncementHtml = memo(function AnnouncementHtml({
  html,
  horizontalInset,
}: {
  html: string;
  /** The space beside the view, taken from the window's width. */
  horizontalInset: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={Math.max(0, width - horizontalInset)}
      baseStyle={BASE_STYLE}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={isUnsafeHtmlImage}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
