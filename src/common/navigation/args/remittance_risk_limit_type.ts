/** Which remittance limit the risk-limit page edits. */
export const RemittanceRiskLimitType = {
  single: 'single',
  daily: 'daily',
} as const;
export type RemittanceRiskLimitType =
  (typeof RemittanceRiskLimitType)[keyof typeof RemittanceRiskLimitType];
