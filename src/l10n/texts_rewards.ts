/** English of the rewards tab and its coupon redemption (coupon card words shared with the exchange page are there). */
export const rewardsTexts: Readonly<Record<string, string>> = {
  福利中心: 'Rewards',
  有效: 'Valid',
  已失效: 'Expired',
  兑换优惠券: 'Redeem voucher',
  优惠券加载失败: 'Failed to load vouchers',
  重试: 'Retry',
  没有更多优惠券了: 'No more vouchers',
  待激活: 'To activate',
  使用后才可享受相应会员权益: 'Membership benefits apply once the voucher is used',
  立即使用: 'Use now',
  已使用: 'Used',
  已禁用: 'Disabled',
  '您当前已是B2C会员，暂不能使用B2B会员优惠券':
    'You are already a B2C member and cannot use B2B membership vouchers',
  优惠券信息缺失: 'Voucher information is missing',
  '操作失败，请稍后重试': 'Operation failed. Please try again later',
  兑换成功: 'Redeemed successfully',
  请输入兑换码: 'Enter the redeem code',
  '兑换失败，请稍后重试': 'Redemption failed. Please try again later',
  领取优惠券: 'Claim a voucher',
  '输入Talvo提供的优惠券兑换码，可领取对应的优惠券':
    'Enter a redeem code from Talvo to claim its voucher',
  立即兑换: 'Redeem now',
  '领取规则：': 'Rules:',
  '1、一个兑换码仅能兑换一次，领取后即作废。':
    '1. Each redeem code can be used once and is void after claiming.',
  '2、优惠权益兑换码为非卖品，请勿从第三方购买或向他人出售，talvo有权作废违规使用的兑换码。':
    '2. Redeem codes are not for sale: do not buy them from third parties or sell them to others. Talvo may void codes used against these rules.',
  关闭: 'Close',
};
