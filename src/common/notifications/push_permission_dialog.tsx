import Svg, { Path } from 'react-native-svg';

import type { AppIconProps } from '@/common/widgets/app_icons';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { appText, type TextContext } from '@/l10n/app_text';

function BellIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16l-2-2zM10 20a2 2 0 0 0 4 0"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Asks whether to turn notifications on. True only from the confirm button; a
 * tap beside the dialog does not close it, the system back closes it with none.
 */
export async function showPushPermissionDialog(context?: TextContext | null): Promise<boolean> {
  const result = await showAppConfirmDialog({
    title: appText('开启消息通知', { context }),
    message: appText('第一时间获取您的资金到账提醒、汇率优惠以及账户动态。', { context }),
    cancelText: appText('暂不开启', { context }),
    confirmText: appText('立即开启', { context }),
    icon: BellIcon,
    barrierDismissible: false,
  });
  return result === true;
}
