import type { EnglishRows } from './english_rows';

/** The enterprise real-name verification wizard. */
export const kycTexts: EnglishRows = {
  请选择企业所在地: 'Select where the company is registered',
  仅支持企业主体: 'Companies only',
  中国大陆: 'Mainland China',
  中国香港: 'Hong Kong, China',
  请准备以下材料: 'Prepare the following materials',
  '图片材料需信息完整清晰可识别，支持 jpg、jpeg、png 格式，大小不超过 10MB。':
    'Pictures must be complete, clear and legible; jpg, jpeg and png are supported, up to 10MB.',
  '企业证件：公司注册证书、商业登记证':
    'Company documents: certificate of incorporation, business registration certificate',
  '企业证件：Certificate of Incorporation': 'Company documents: Certificate of Incorporation',
  提供的文件需在有效期内: 'Documents must be within their validity',
  营业执照: 'Business licence',
  '1、提供的文件需在有效期内': '1. Documents must be within their validity',
  '2、黑白扫描件需加盖公司鲜章': '2. Black-and-white scans must carry the company seal',
  '居民身份证、护照、驾驶证或港澳台居民居住证':
    'Identity card, passport, driving licence or residence permit',
  '法人、董事、受益人和持股25%以上的股东的居民身份证、护照、驾驶证或港澳台居民居住证照片':
    'Photos of the identity card, passport, driving licence or residence permit of the legal representative, directors, beneficiaries and shareholders holding 25% or more',
  '要求：': 'Requirements: ',
  开始认证: 'Start verification',
  企业信息: 'Company information',
  '请按证件信息填写企业资料，已识别的信息提交后将由系统或人工复核。':
    'Fill in the company details as on the documents; recognised details are reviewed after submission.',
  企业所在地: 'Company location',
  公司注册证书: 'Certificate of incorporation',
  商业登记证: 'Business registration certificate',
  企业英文名称: 'Company English name',
  请输入企业英文名称: 'Enter the company English name',
  '*请填写与香港商业登记证或公司注册证书一致的企业英文名称。':
    '*Enter the English name as on the Hong Kong business registration certificate or certificate of incorporation.',
  '*请填写与 Certificate of Incorporation 一致的企业英文名称。':
    '*Enter the English name as on the Certificate of Incorporation.',
  '*若没有特定的英文名，建议直接使用中文拼音直译后填写。':
    '*Without an English name, enter the Chinese name in pinyin.',
  上一步: 'Back',
  '请核实以下不可更改的信息是否正确。若有误差，请重新上传清晰、光线均匀的文件；如系统未能准确识别，仍可提交申请，我们将人工核实。':
    'Check that the details below, which cannot be changed, are right. If not, upload a clear, evenly lit file again; if the system cannot read it, you may still submit and we will check it by hand.',
  统一社会信用代码: 'Unified social credit code',
  名称: 'Name',
  公司类型: 'Company type',
  法定代表人: 'Legal representative',
  营业地址: 'Business address',
  营业期限: 'Business term',
  请上传: 'Upload ',
  '支持 jpg、jpeg、png、bmp，文件大小不超过 10MB': 'jpg, jpeg, png and bmp, up to 10MB',
  图片加载失败: 'The picture did not load',
  关闭: 'Close',
  实名认证申请已提交: 'Verification submitted',
  '请耐心等待系统审核，审核状态会同步更新到首页。':
    'Please wait for the review; its status will show on the home page.',
  返回首页: 'Back to home',
  法人代表信息: 'Legal representative information',
  企业董事信息: 'Company director information',
  Director信息: 'Director information',
  请上传所有董事信息: 'Upload the information of every director',
  证件类型: 'Document type',
  '*中国大陆人士必须选择大陆身份证进行认证':
    '*Mainland Chinese citizens must verify with a mainland identity card',
  中国大陆身份证: 'Mainland identity card',
  其他证件: 'Other document',
  '请核实以下不可更改的信息是否正确。若有误差，请重新上传清晰、光线均匀的文件。':
    'Check that the details below, which cannot be changed, are right. If not, upload a clear, evenly lit file again.',
  姓名: 'Name',
  身份证号码: 'ID number',
  生日: 'Date of birth',
  证件有效期: 'Document validity',
  智能人脸识别: 'Face recognition',
  '证件照片，确保身份证号码及姓名识别完整后完成身份校验。':
    ' ID photos so that the name and number are read, then complete the identity check.',
  '证件本人暂时不方便，申请延后进行身份核验（可临时跳过该环节，继续提交实名认证资料）':
    'The holder is not available now: postpone the identity check (skip this step for now and go on submitting)',
  请使用证件本人身份进行验证: 'The document holder must verify in person',
  身份验证成功: 'Identity verified',
  '验证失败，请重新获取二维码': 'Verification failed, get a new QR code',
  等待证件本人扫码验证: 'Waiting for the holder to scan the code',
  刷新二维码: 'Refresh QR code',
  复制验证链接: 'Copy verification link',
  重新获取: 'Get again',
  '可长按二维码或复制验证链接，转发至微信端操作验证。':
    'Long-press the QR code or copy the link to forward it for verification.',
  '*请上传': '*Upload ',
  '手持本人证件照照片，确保证件上的所有信息清晰可见且完整，不可有任何遮挡':
    ' photo holding the document, with every detail on it clear, complete and uncovered',
  '*请确保上传资料图片文字清晰可见': '*Make sure the text in the pictures is legible',
  '选填：地址证明文件': 'Optional: proof of address',
  '提供三个月内的地址证明（银行单据、水电煤账单、租房合同等均可）':
    'Proof of address from the last three months (bank statement, utility bill, tenancy agreement and the like)',
  添加其他董事: 'Add another director',
  股东代表信息: 'Shareholder information',
  '如有直接或间接持股超25%及以上的自然人股东，请如实上传；如没有可不传。':
    'Upload every natural-person shareholder holding 25% or more directly or indirectly; skip this if there is none.',
  '当前未添加股东信息。若无直接或间接持股超25%及以上的自然人股东，可直接完成认证。':
    'No shareholders added. Without natural-person shareholders holding 25% or more, you can finish now.',
  企业股东信息: 'Shareholder ',
  删除: 'Delete',
  股东姓名: 'Shareholder name',
  请输入股东姓名: 'Enter the shareholder name',
  证件号码: 'Document number',
  请输入证件号码: 'Enter the document number',
  '持股比例（含直接或间接持股）': 'Shareholding (direct or indirect)',
  请输入持股比例: 'Enter the shareholding',
  '添加其他直接或间接持股超25%及以上的自然人股东':
    'Add a natural-person shareholder holding 25% or more',
  完成认证: 'Finish',
  '提交中...': 'Submitting...',
  '是否离开当前页面？': 'Leave this page?',
  '实名认证资料尚未提交。为保护敏感信息，本页不会在设备上保存草稿，直接离开后已填写内容将被清除。':
    'The verification is not submitted. To protect sensitive data no draft is kept on the device: leaving clears what you entered.',
  继续填写: 'Keep editing',
  直接离开: 'Leave',
  法人: 'Legal representative',
  董事: 'Director',
  股东: 'Shareholder',
  证件照正面: 'ID front',
  证件照反面: 'ID back',
  证件照片正面: 'document front',
  证件照片反面: 'document back',
  手持证件照照片: 'holding ID photo',
  手持Talvo开户申请书照片: 'holding Talvo account opening application photo',
  上传失败: 'upload failed',
  上传成功: 'Uploaded',
  文件上传失败: 'File upload failed',
  营业执照识别失败: 'Business licence recognition failed',
  身份证识别失败: 'ID card recognition failed',
  '未识别到营业执照信息，请确认文件清晰后继续':
    'No business licence details were read; make sure the file is clear',
  '未识别到身份证姓名或号码，请确认照片清晰后重新上传':
    'The name or number was not read; upload a clear photo again',
  '未识别到身份证有效期，请确认照片清晰后重新上传':
    'The validity dates were not read; upload a clear photo again',
  请先上传并识别身份证人像页: 'Upload the portrait side of the ID card first',
  人脸识别二维码获取失败: 'Failed to get the face verification QR code',
  验证链接已复制: 'Verification link copied',
  暂无验证链接: 'No verification link yet',
  最多添加5位股东: 'At most 5 shareholders',
  '股东持股比例总数大于100%': 'The shareholdings add up to more than 100%',
  '请等待身份证识别完成，或重新上传清晰证件照':
    'Wait for the ID card to be read, or upload a clear photo again',
  '智能人脸验证未通过，请完成验证或选择延后进行身份核验':
    'face verification not passed; complete it or postpone the identity check',
  人脸识别结果获取失败: 'Failed to get the face verification result',
  '法人身份证有效期小于31天，请更新后重新提交':
    'The legal representative ID card expires within 31 days; update it and submit again',
  实名认证资料获取失败: 'Failed to load the verification',
  实名认证修改失败: 'Failed to update the verification',
  实名认证提交失败: 'Failed to submit the verification',
  '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。':
    'This file type is not supported. Supported types: jpg, jpeg, png, bmp.',
  '您所上传的证件为中国大陆身份证，请在证件类型为【中国大陆身份证】入口继续完成信息填写。':
    'The document is a mainland identity card: continue under the document type "Mainland identity card".',
};
