import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { showAppDialog } from '@/common/navigation/app_dialog';

import { AppDialogActionButton } from './app_dialog_action_button';
import { AppDialogCard } from './app_dialog_card';
import type { AppIcon } from './app_icons';

export interface AppConfirmDialogProps {
  readonly title: string;
  /** Blank: no message line. */
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly icon: AppIcon;
  /** A small bubble beside a one-line title, instead of a larger one above it. */
  readonly iconBesideTitle: boolean;
}

function DialogIconBubble({
  icon: Icon,
  size,
  iconSize,
}: {
  icon: AppIcon;
  size: number;
  iconSize: number;
}) {
  return (
    <View
      testID="app-confirm-dialog-icon"
      style={[styles.bubble, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon size={iconSize} color={AppColors.primary} />
    </View>
  );
}

/** The two-button confirmation dialog; texts show as passed, the buttons only call back. */
export function AppConfirmDialog({
  title,
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  icon,
  iconBesideTitle,
}: AppConfirmDialogProps) {
  return (
    <AppDialogCard testID="app-confirm-dialog" isModal style={styles.dialog}>
      {iconBesideTitle ? (
        <View style={styles.headerRow}>
          <DialogIconBubble icon={icon} size={36} iconSize={21} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, styles.titleBeside]}>
            {title}
          </Text>
        </View>
      ) : (
        <View style={styles.headerColumn}>
          <DialogIconBubble icon={icon} size={44} iconSize={24} />
          <Text style={[styles.title, styles.titleBelow]}>{title}</Text>
        </View>
      )}
      {message.trim() === '' ? null : (
        <Text testID="app-confirm-dialog-message" style={styles.message}>
          {message}
        </Text>
      )}
      <View style={styles.actions}>
        <View style={styles.action}>
          <AppDialogActionButton
            testID="app-confirm-dialog-cancel"
            label={cancelText}
            onPressed={onCancel}
            primary={false}
          />
        </View>
        <View style={[styles.action, styles.actionGap]}>
          <AppDialogActionButton
            testID="app-confirm-dialog-confirm"
            label={confirmText}
            onPressed={onConfirm}
            primary
          />
        </View>
      </View>
    </AppDialogCard>
  );
}

export interface ShowAppConfirmDialogOptions extends Omit<
  AppConfirmDialogProps,
  'onCancel' | 'onConfirm' | 'message' | 'iconBesideTitle'
> {
  readonly message?: string;
  readonly iconBesideTitle?: boolean;
  /** What the left button answers (false unless the left button is the one that goes ahead). */
  readonly cancelResult?: boolean;
  /** What the right button answers. */
  readonly confirmResult?: boolean;
  /** A tap beside the dialog closes it with no answer (default true). */
  readonly barrierDismissible?: boolean;
}

/** Opens the confirmation dialog; answers the pressed button's result, undefined when dismissed. */
export function showAppConfirmDialog({
  message = '',
  iconBesideTitle = false,
  cancelResult = false,
  confirmResult = true,
  barrierDismissible = true,
  ...texts
}: ShowAppConfirmDialogOptions): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <AppConfirmDialog
        {...texts}
        message={message}
        iconBesideTitle={iconBesideTitle}
        onCancel={() => close(cancelResult)}
        onConfirm={() => close(confirmResult)}
      />
    ),
    { barrierDismissible, barrierColor: AppColors.dialogBarrier },
  );
}

const styles = StyleSheet.create({
  dialog: { paddingLeft: 20, paddingTop: 24, paddingRight: 20, paddingBottom: 20 },
  bubble: { backgroundColor: '#EAF7FF', alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerColumn: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary, textAlign: 'center' },
  titleBeside: { marginLeft: 10, flexShrink: 1 },
  titleBelow: { marginTop: 14 },
  message: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 21,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', marginTop: 22 },
  action: { flex: 1 },
  actionGap: { marginLeft: 16 },
});
