import type { EnglishRows } from './english_rows';

/** The general tab, basic information, rates, the settings page and the update dialog. */
export const accountTexts: EnglishRows = {
  // General tab
  客户代码已复制: 'Client number copied',
  客户代码: 'Client number',
  复制客户代码: 'Copy client number',
  // Basic information
  基本信息: 'Basic info',
  基本信息获取失败: 'Failed to load basic info',
  客户名称: 'Client name',
  客户英文名称: 'Client English name',
  客户类型: 'Client type',
  '国家/地区': 'Country/Region',
  客户状态: 'Client status',
  手机: 'Mobile',
  邮箱: 'Email',
  注册时间: 'Registered',
  最近登录: 'Last sign-in',
  // Rates
  我的费率: 'My rates',
  费率信息获取失败: 'Failed to load rates',
  收款费率: 'Collection rates',
  传统外贸收款费率: 'Traditional trade collection rate',
  付款费率: 'Payment rates',
  '付款费率因币种、手续费方式等的不同存在差异。\n您可以在【付款】详情页面查看当前的费率信息，也可以在【付款记录】中查看历史每笔付款单的手续费。':
    'Payment rates vary with the currency, the fee option and more.\nYou can see the current rate on the [Pay] details page, and the fee of every past payment in [Payment records].',
  // Settings
  检查更新: 'Check for updates',
  当前环境: 'Environment',
  '环境切换失败，请重试': 'Failed to switch the environment. Please try again.',
  确认退出登录: 'Log out?',
  '确定要退出当前账号吗？': 'Are you sure you want to log out of this account?',
  // Update check and dialog
  发现新版本: 'New version available',
  立即更新: 'Update now',
  以后再说: 'Later',
  版本更新地址不可用: 'The update address is unavailable',
  当前已是最新版本: 'You are on the latest version',
  '检查更新失败，请稍后重试': 'Failed to check for updates. Please try again later.',
  '更新包下载失败，请检查网络后重试':
    'Failed to download the update. Please check your network and try again.',
  '更新地址不安全，已停止下载': 'The update address is not secure. The download was stopped.',
  '无法保存更新文件，请检查存储空间': 'Cannot save the update. Please check your storage space.',
  '更新包校验失败，请重新下载': 'The update failed verification. Please download it again.',
  '更新包无效，请联系客户服务': 'The update package is invalid. Please contact customer service.',
  '更新包版本不正确，请稍后重试': 'The update has a wrong version. Please try again later.',
  '更新包签名校验失败，已停止安装':
    'The update signature check failed. The installation was stopped.',
  无法打开安装权限设置: 'Cannot open the install permission settings',
  无法打开系统安装页面: 'Cannot open the system installer',
  '更新文件已失效，请重新下载': 'The update file has expired. Please download it again.',
  '下载状态获取失败，请重新下载': 'Lost the download status. Please download again.',
  '更新失败，请稍后重试': 'Update failed. Please try again later.',
  授权并安装: 'Allow and install',
  重新打开安装: 'Open installer again',
  重新下载: 'Download again',
  正在下载更新: 'Downloading update',
  '正在校验安装包…': 'Verifying the package…',
  请允许安装来自此应用的更新: 'Please allow installing updates from this app',
  '尚未开启安装权限，请授权后继续': 'Install permission is off. Please allow it to continue.',
  '安装页面已打开，请确认安装': 'The installer is open. Please confirm the installation.',
};
