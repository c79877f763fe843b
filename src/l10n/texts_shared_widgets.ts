/** English of the shared sheets and pickers. */
export const sharedWidgetTexts: Readonly<Record<string, string>> = {
  搜索币种: 'Search currency',
  暂无匹配币种: 'No matching currency',
  开始日期: 'Start date',
  结束日期: 'End date',
};
