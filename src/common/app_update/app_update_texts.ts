import { DirectUpdateState } from '@/common/utils/app_update_launcher';
import { appText, type TextContext } from '@/l10n/app_text';

/** What the dialog shows of a direct update. */
export interface DirectUpdateView {
  readonly state: DirectUpdateState;
  /** 0..1, or null while no fraction is known. */
  readonly progress: number | null;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  readonly errorCode: string;
  /** A downloaded package waits: the next tap resumes the install instead of downloading again. */
  readonly installPending: boolean;
}

const KIB = 1024;
const MIB = 1_048_576;

/** Below 1 MB in whole KB, from 1 MB on in MB with one decimal. */
export function formatBytes(bytes: number): string {
  return bytes < MIB ? `${(bytes / KIB).toFixed(0)} KB` : `${(bytes / MIB).toFixed(1)} MB`;
}

const ERROR_TEXTS: readonly (readonly [readonly string[], string])[] = [
  [['invalid_url', 'unsupported_channel', 'update_start_failed'], '版本更新地址不可用'],
  [['http_error', 'download_failed', 'download_cancelled'], '更新包下载失败，请检查网络后重试'],
  [['insecure_redirect'], '更新地址不安全，已停止下载'],
  [['storage_unavailable'], '无法保存更新文件，请检查存储空间'],
  [['empty_download', 'size_mismatch', 'checksum_mismatch'], '更新包校验失败，请重新下载'],
  [['invalid_apk', 'package_mismatch'], '更新包无效，请联系客户服务'],
  [['version_not_newer', 'version_mismatch'], '更新包版本不正确，请稍后重试'],
  [['signature_mismatch'], '更新包签名校验失败，已停止安装'],
  [['permission_settings_unavailable'], '无法打开安装权限设置'],
  [['installer_unavailable'], '无法打开系统安装页面'],
  [['download_missing'], '更新文件已失效，请重新下载'],
  [['progress_channel_failed'], '下载状态获取失败，请重新下载'],
];

/** The failure text of a host's code; any other code, also an empty one, reads as a general failure. */
export function directErrorText(code: string, context?: TextContext): string {
  const row = ERROR_TEXTS.find(([codes]) => codes.includes(code));
  return appText(row ? row[1] : '更新失败，请稍后重试', { context });
}

/** The main button's label in the direct channel. */
export function directActionText(view: DirectUpdateView, context?: TextContext): string {
  if (view.state === DirectUpdateState.permissionDenied) return appText('授权并安装', { context });
  if (view.installPending) return appText('重新打开安装', { context });
  if (view.state === DirectUpdateState.failed) return appText('重新下载', { context });
  return appText('立即更新', { context });
}

export function downloadStatusText(view: DirectUpdateView, context?: TextContext): string {
  let text = appText('正在下载更新', { context });
  if (view.progress !== null) text += ` ${Math.round(view.progress * 100)}%`;
  if (view.receivedBytes >= 1) {
    text += `  ${formatBytes(view.receivedBytes)}`;
    if (view.totalBytes >= 1) text += ` / ${formatBytes(view.totalBytes)}`;
  }
  return text;
}

/** The line under the progress bar; empty while nothing has started. */
export function directStatusText(view: DirectUpdateView, context?: TextContext): string {
  switch (view.state) {
    case DirectUpdateState.downloading:
      return downloadStatusText(view, context);
    case DirectUpdateState.verifying:
      return appText('正在校验安装包…', { context });
    case DirectUpdateState.permissionRequired:
      return appText('请允许安装来自此应用的更新', { context });
    case DirectUpdateState.permissionDenied:
      return appText('尚未开启安装权限，请授权后继续', { context });
    case DirectUpdateState.installing:
      return appText('安装页面已打开，请确认安装', { context });
    case DirectUpdateState.failed:
      return directErrorText(view.errorCode, context);
    default:
      return '';
  }
}
