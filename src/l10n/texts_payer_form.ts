/** English of the payer form. */
export const payerFormTexts: Readonly<Record<string, string>> = {
  编辑付款人: 'Edit payer',
  付款人名称应与声明函中的主体名称一致:
    'The payer name must match the party named in the declaration',
  请输入付款人的英文名称: 'Enter the payer name in English',
  '请选择付款人所在国家/地区': 'Select the payer country/region',
  请输入付款人的英文地址: 'Enter the payer address in English',
  '请输入公司法人/董事英文名或付款人个人英文名':
    "Enter the English name of the company's legal person/director or of the individual payer",
  '请输入法人/董事英文名': 'Enter the English name of the legal person/director',
  声明文件: 'Declaration files',
  '请上传关联主体付款声明函，支持 JPG、PNG、PDF，最多5个文件。':
    "Upload the related company's payment declaration; JPG, PNG and PDF are supported, up to 5 files.",
  请上传声明文件: 'Please upload the declaration files',
  编辑成功: 'Saved',
  新增成功: 'Added',
  编辑失败: 'Failed to save',
  新增失败: 'Failed to add',
  页面初始化失败: 'Failed to load the page',
};
