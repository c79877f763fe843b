import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { AppHtmlView, type AppHtmlTextStyle } from '@/common/widgets/app_html_view';

const FOLLOWABLE = /^(https|mailto|tel):/i;

/** Whether a link of back-end HTML may be opened: https, mailto and tel only, with nothing hidden in it. */
export function isFollowableLink(href: string): boolean {
  const link = href.trim();
  // Control characters and blanks can disguise a scheme ("java\tscript:").
  if (/[\u0000-\u0020\u007F]/.test(link)) return false;
  return FOLLOWABLE.test(link);
}

function openLink(href: string): void {
  if (!isFollowableLink(href)) return;
  void Linking.openURL(href.trim()).catch(() => undefined);
}

const TEXT_STYLE: AppHtmlTextStyle = {
  fontSize: 14,
  lineHeightRatio: 1.65,
  color: AppColors.textPrimary,
};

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
    <AppHtmlView
      html={html}
      contentWidth={Math.max(0, width - horizontalInset)}
      textStyle={TEXT_STYLE}
      onLinkPress={openLink}
    />
  );
});
