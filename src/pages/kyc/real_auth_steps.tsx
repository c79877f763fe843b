/*
 * Renders the screens of a four-step company verification form: location and material list,
 * company documents, identity of the responsible person, then shareholders, followed by a success
 * view. The steps draw from the RealAuthState passed in and send edits, uploads and submission to
 * RealAuthController, so a change shows once the parent passes new state. Opening step 2 and going
 * back call setStep directly, while leaving steps 2 and 3 and submitting go through controller
 * handlers. Chinese source strings pass through appText, in most places with the context from
 * useKycTextContext, while values read from documents are marked as not translated.
 */
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useEffect, useRef, useState } from 'react';

import type { BizLicenseOcrResult } from '@/common/api/v1/real_auth_api';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateRange } from '@/common/utils/display_formats';
import { AppInlineSkeleton } from '@/common/widgets/app_async_states';
import { appText } from '@/l10n/app_text';

import type { RealAuthController, RealAuthState } from './real_auth_controller';
import {
  CheckCircleIcon,
  KYC_ACCENT,
  KYC_RED,
  KycBottomActions,
  KycChip,
  KycFormLabel,
  KycInfoRow,
  KycNotice,
  KycSectionCard,
  KycTextField,
  KycUploadField,
  PlusIcon,
  QrCodeIcon,
  useKycTextContext,
} from './real_auth_parts';
import {
  authRoleKey,
  authRoleLabel,
  IdentityDocumentType,
  type KycShareholderDraft,
  KycUploadTarget,
  MAX_SHAREHOLDERS,
  validTimeText,
} from './real_auth_rules';

/**
 * Props shared by the step components and the larger panels. Both members come from the parent, so
 * a step keeps no copy of form data that could drift from the controller.
 */
interface StepProps {
  readonly controller: RealAuthController;
  readonly state: RealAuthState;
}

/** Four segments, filled up to the current step. */
export function KycProgressBar({ step }: { step: number }) {
  // A segment is on when its index is at or below step: with step 2, segments 1 and 2 get the
  // accent colour and the done testID, while 3 and 4 stay grey. The gap is a left margin from the
  // second segment on, which keeps the first one flush with the padding of the bar.
  return (
    <View testID="kyc-progress" style={styles.progress}>
      {[1, 2, 3, 4].map((index) => (
        <View
          key={index}
          testID={index <= step ? 'kyc-progress-done' : 'kyc-progress-todo'}
          style={[
            styles.segment,
            index > 1 && styles.segmentGap,
            index <= step && styles.segmentOn,
          ]}
        />
      ))}
    </View>
  );
}

/** Cross-fades a new step in (220 ms) whenever the key changes. */
export function KycFade({ stepKey, children }: { stepKey: string; children: React.ReactNode }) {
  // The lazy initialiser creates one Animated.Value for the life of the component; a new value on
  // each render would cut the view off from a running animation. Starting at 1 shows the first
  // step at full opacity.
  const [opacity] = useState(() => new Animated.Value(1));
  // Holds the key that was last shown. A ref fits because updating it must not cause another
  // render.
  const last = useRef(stepKey);
  useEffect(() => {
    // On mount the ref already equals stepKey, so the effect stops here and the first step appears
    // without a fade. A rerun with an unchanged key ends here too.
    if (last.current === stepKey) return;
    last.current = stepKey;
    // Dropping to 0 has to come before the timing starts, since the animation runs from the
    // current value to 1. setValue also stops a fade still in progress, so a quick second step
    // change begins again from fully transparent.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [stepKey, opacity]);
  // The wrapper has no key of its own, so it stays mounted across steps and keeps both the opacity
  // value and the ref. The old children are replaced at once; what is animated is the appearance
  // of the new ones.
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/**
 * One entry in the list of documents to prepare. The strings are source texts that MaterialCard
 * passes to appText, so they are stored untranslated.
 */
interface MaterialItem {
  readonly title: string;
  readonly description?: string;
  /**
   * Requirement lines, shown one below the other. Each line also serves as its React key, so two
   * equal lines within one item would clash.
   */
  readonly lines: readonly string[];
  /**
   * How many numbered sample tiles to draw; 0 leaves out the whole row.
   */
  readonly examples: number;
}

/**
 * Builds the list for a location: a company document that depends on the location, then an
 * identity document entry that is the same for all. A value other than HK or NG gets the mainland
 * business licence entry, so an unexpected location still produces a full list.
 */
function materials(location: string): MaterialItem[] {
  const first: MaterialItem =
    location === 'HK'
      ? {
          title: '企业证件：公司注册证书、商业登记证',
          lines: ['提供的文件需在有效期内'],
          examples: 2,
        }
      : location === 'NG'
        ? {
            title: '企业证件：Certificate of Incorporation',
            lines: ['提供的文件需在有效期内'],
            examples: 0,
          }
        : {
            title: '营业执照',
            lines: ['1、提供的文件需在有效期内', '2、黑白扫描件需加盖公司鲜章'],
            examples: 1,
          };
  // KycStepOne uses the titles as React keys, so the entries returned together need different
  // titles.
  return [
    first,
    {
      title: '居民身份证、护照、驾驶证或港澳台居民居住证',
      description:
        '法人、董事、受益人和持股25%以上的股东的居民身份证、护照、驾驶证或港澳台居民居住证照片',
      lines: ['提供的文件需在有效期内'],
      examples: 2,
    },
  ];
}

/**
 * Shows one material with its optional description, its requirements and its sample tiles. The
 * tiles are plain views numbered from 1, so examples: 2 draws tiles 1 and 2, and no image has to
 * load. Index keys are enough because the tiles hold no state and never change order.
 */
function MaterialCard({ item }: { item: MaterialItem }) {
  const context = useKycTextContext();
  return (
    <View style={styles.material}>
      <Text style={styles.materialTitle}>{appText(item.title, { context })}</Text>
      {item.description ? (
        <Text style={styles.small}>{appText(item.description, { context })}</Text>
      ) : null}
      <View style={styles.requirementRow}>
        <Text style={styles.small}>{appText('要求：', { context })}</Text>
        <View style={styles.fill}>
          {item.lines.map((line) => (
            <Text key={line} style={styles.small}>
              {appText(line, { context })}
            </Text>
          ))}
        </View>
      </View>
      {item.examples > 0 ? (
        <View style={styles.exampleRow}>
          {Array.from({ length: item.examples }, (_, index) => (
            <View key={index} style={[styles.example, index > 0 && styles.exampleGap]}>
              <Text style={styles.exampleNumber}>{index + 1}</Text>
              <View style={styles.exampleDot} />
              <View style={styles.exampleBar} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chip offered here selects CN, so the HK and NG lists from materials appear when
 * state.location already holds one of those values. Starting moves straight to step 2 through
 * setStep, with no check in between.
 */
export function KycStepOne({ controller, state }: StepProps) {
  const context = useKycTextContext();
  return (
    <ScrollView testID="kyc-step1" contentContainerStyle={styles.scroll}>
      <KycSectionCard title="请选择企业所在地" tag="仅支持企业主体">
        <View style={styles.row}>
          <KycChip
            testID="kyc-location-CN"
            label="中国大陆"
            value="CN"
            isSelected={state.location === 'CN'}
            onSelect={(value) => controller.setLocation(value)}
          />
        </View>
      </KycSectionCard>
      <KycSectionCard
        title="请准备以下材料"
        description="图片材料需信息完整清晰可识别，支持 jpg、jpeg、png 格式，大小不超过 10MB。"
      >
        {materials(state.location).map((item, index) => (
          <View key={item.title} style={index > 0 ? styles.gap12 : null}>
            <MaterialCard item={item} />
          </View>
        ))}
      </KycSectionCard>
      <Pressable
        testID="kyc-start"
        accessibilityRole="button"
        onPress={() => controller.setStep(2)}
        style={styles.startButton}
      >
        <Text style={styles.startLabel}>{appText('开始认证', { context })}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Shows the read-only data recognised from the business licence in one of three forms: nothing, a
 * skeleton while scanning, or the rows. The values come from the document itself, hence
 * isTranslated is false on every row; the labels are fixed texts.
 */
function BizLicenseOcrPanel({
  isBusy,
  result,
}: {
  isBusy: boolean;
  result: BizLicenseOcrResult | null;
}) {
  const context = useKycTextContext();
  // A null result and a result without content are treated alike: with no scan running, the panel
  // takes no space. While a scan runs, the panel stays visible even before the first result
  // exists.
  if (!isBusy && !result?.hasContent) return null;
  // isBusy is tested before the result, so a second scan hides the rows of the earlier licence
  // behind the skeleton instead of showing outdated data. The added null test lets TypeScript
  // treat result as present in the rows; at run time the guard above already covers an idle panel
  // with no result.
  return (
    <View testID="kyc-licence-panel" style={styles.ocrPanel}>
      <Text style={styles.ocrNotice}>
        {appText(
          '请核实以下不可更改的信息是否正确。若有误差，请重新上传清晰、光线均匀的文件；如系统未能准确识别，仍可提交申请，我们将人工核实。',
          { context },
        )}
      </Text>
      {isBusy || !result ? (
        <AppInlineSkeleton height={72} />
      ) : (
        <>
          <KycInfoRow label="统一社会信用代码" value={result.certNo} isTranslated={false} />
          <KycInfoRow label="名称" value={result.enterpriseName} isTranslated={false} />
          <KycInfoRow label="公司类型" value={result.enterpriseType} isTranslated={false} />
          <KycInfoRow label="法定代表人" value={result.legalPersonName} isTranslated={false} />
          <KycInfoRow label="营业地址" value={result.certAddress} isTranslated={false} />
          <KycInfoRow
            label="营业期限"
            value={formatDisplayDateRange(context, result.validTimeText)}
            isTranslated={false}
          />
        </>
      )}
    </View>
  );
}

/**
 * Source text for the location row in step 2. Any code other than HK or NG reads as mainland
 * China, the same fallback that materials and englishNameTip use, so the three stay in agreement
 * for an unknown code.
 */
function locationLabel(location: string): string {
  if (location === 'HK') return '中国香港';
  if (location === 'NG') return '尼日利亚';
  return '中国大陆';
}

/**
 * Picks the hint below the English name field. HK and NG point to the registration document the
 * name must match; the fallback suggests a pinyin form for companies with no English name.
 */
function englishNameTip(location: string): string {
  if (location === 'HK') return '*请填写与香港商业登记证或公司注册证书一致的企业英文名称。';
  if (location === 'NG') return '*请填写与 Certificate of Incorporation 一致的企业英文名称。';
  return '*若没有特定的英文名，建议直接使用中文拼音直译后填写。';
}

/**
 * Collects the company documents and the English name. The location decides which upload fields
 * exist: two for HK, one for NG, and otherwise the business licence together with its recognition
 * panel. The next button calls handleStepTwoNext rather than setStep, which leaves the decision to
 * move on with the controller.
 */
export function KycStepTwo({ controller, state }: StepProps) {
  const context = useKycTextContext();
  // Builds one upload field from a target. The target finds the file through TARGET_FILE, the
  // preview directly in state.previews, and the handler argument, so the three cannot point to
  // different documents. The spinner needs both uploading and a matching uploadingTarget; testing
  // uploading alone would show it on both HK fields at once.
  const field = (target: KycUploadTarget, label: string) => (
    <KycUploadField
      testID={`kyc-upload-${target}`}
      label={label}
      isRequired
      file={state[TARGET_FILE[target]]}
      preview={state.previews[target]}
      isUploading={state.uploading && state.uploadingTarget === target}
      onPress={() => void controller.handleKycUpload(target)}
    />
  );
  return (
    <ScrollView testID="kyc-step2" contentContainerStyle={styles.scroll}>
      <KycSectionCard
        title="企业信息"
        description="请按证件信息填写企业资料，已识别的信息提交后将由系统或人工复核。"
      >
        <KycInfoRow label="企业所在地" value={locationLabel(state.location)} isTranslated />
        <View style={styles.gap12} />
        {state.location === 'HK' ? (
          <>
            {field(KycUploadTarget.bizRegCert, '公司注册证书')}
            {field(KycUploadTarget.bizRegister, '商业登记证')}
          </>
        ) : state.location === 'NG' ? (
          field(KycUploadTarget.companyOtherCert, 'Certificate of Incorporation')
        ) : (
          <>
            {field(KycUploadTarget.bizLicense, '营业执照')}
            <BizLicenseOcrPanel isBusy={state.scanningBizLicense} result={state.bizLicenseOcr} />
          </>
        )}
        <KycTextField
          testID="kyc-en-name"
          label="企业英文名称"
          isRequired
          value={state.companyEnName}
          onChangeText={(text) => controller.setCompanyEnName(text)}
          hint="请输入企业英文名称"
          maxLines={3}
        />
        <Text style={styles.redSmall}>{appText(englishNameTip(state.location), { context })}</Text>
      </KycSectionCard>
      <KycBottomActions
        backLabel="上一步"
        primaryLabel="下一步"
        onBack={() => controller.setStep(1)}
        onPrimary={() => controller.handleStepTwoNext()}
      />
    </ScrollView>
  );
}

/**
 * Maps an upload target to the state property that holds its file; bizLicense, for example, leads
 * to state.bizLicenseFile. A new target needs an entry here before the field helper in KycStepTwo
 * can show its file. The const assertion keeps the values as literal property names, which is what
 * lets them index the state with types. Declaring it below KycStepTwo works because the lookup
 * runs at render time, after the module has loaded.
 */
const TARGET_FILE = {
  bizLicense: 'bizLicenseFile',
  bizRegCert: 'bizRegCertFile',
  bizRegister: 'bizRegisterFile',
  companyOtherCert: 'companyOtherCertFile',
} as const;

/**
 * Shared by step 3 and the shareholder cards, which is why it takes plain strings instead of the
 * state. An empty string means the value is not known. Callers pass their own testID so that
 * several panels on one screen can be told apart.
 */
function IdCardOcrInfoPanel({
  testID,
  isBusy,
  name,
  number,
  birthday,
  validity,
}: {
  testID: string;
  isBusy: boolean;
  name: string;
  number: string;
  birthday: string;
  validity: string;
}) {
  const context = useKycTextContext();
  // One known value is enough to open the panel. With a name alone, the name row is filled, the
  // number row is still drawn with its empty value, and the birthday and validity rows are left
  // out.
  const hasContent = name !== '' || number !== '' || birthday !== '' || validity !== '';
  if (!isBusy && !hasContent) return null;
  // The skeleton takes precedence over values already present, so data from an earlier photo is
  // not shown while a new one is being read.
  return (
    <View testID={testID} style={styles.ocrPanel}>
      <Text style={styles.ocrNotice}>
        {appText('请核实以下不可更改的信息是否正确。若有误差，请重新上传清晰、光线均匀的文件。', {
          context,
        })}
      </Text>
      {isBusy ? (
        <AppInlineSkeleton height={72} />
      ) : (
        <>
          <KycInfoRow label="姓名" value={name} isTranslated={false} />
          <KycInfoRow label="身份证号码" value={number} isTranslated={false} />
          {birthday !== '' ? (
            <KycInfoRow label="生日" value={birthday} isTranslated={false} />
          ) : null}
          {validity !== '' ? (
            <KycInfoRow
              label="证件有效期"
              value={formatDisplayDateRange(context, validity)}
              isTranslated={false}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Turns the face check status into a message and its colour. Only SUCCESS and FAILED are final
 * here; any other value, including an empty string, reads as still waiting for the scan.
 */
function faceStatusLine(status: string): { text: string; color: string } {
  if (status === 'SUCCESS') return { text: '身份验证成功', color: KYC_ACCENT };
  if (status === 'FAILED') return { text: '验证失败，请重新获取二维码', color: KYC_RED };
  return { text: '等待证件本人扫码验证', color: AppColors.textSmall };
}

/**
 * Small text-only button used for the face check, shareholder removal and the director link. When
 * disabled it ignores presses and takes the hint colour whatever color was passed. onPress is
 * optional, so a permanently disabled button can leave it out.
 */
function TextButton({
  testID,
  label,
  isDisabled = false,
  color = KYC_ACCENT,
  onPress,
}: {
  testID: string;
  label: string;
  isDisabled?: boolean;
  color?: string;
  onPress?: () => void;
}) {
  const context = useKycTextContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonLabel, { color: isDisabled ? AppColors.hint : color }]}>
        {appText(label, { context })}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the QR code for the face check, its status and the ways to renew or share it. Step 3
 * mounts it once a name and number are known and the check is not postponed. The covers sit over
 * the QR box in source order, so a later one is drawn above an earlier one.
 */
function KycFaceVerifyPanel({ controller, state }: StepProps) {
  const context = useKycTextContext();
  const url = state.faceQrCodeUrl;
  // Stores the URL that failed to load rather than a flag, so a new code needs no reset. If 'a'
  // fails, failedUrl is 'a' and the icon replaces the image; when the state then supplies 'b', the
  // two differ and the image is tried again. The value is local and is lost when the panel
  // unmounts.
  const [failedUrl, setFailedUrl] = useState('');
  // Also true before a code exists, because both strings are then empty. The render condition
  // tests the URL for emptiness separately, and both cases end in the placeholder icon.
  const hasQrFailed = failedUrl === url;
  // Falls back to an empty string when there is no face check data yet. That one value controls
  // both the copy button and the sharing hint, so the hint never appears without a link to copy.
  const link = state.faceAuthInfo?.detectAuthUrl ?? '';
  const line = faceStatusLine(state.faceStatus);
  // Used by both the refresh button and the retry cover. The promise is not awaited here, so
  // progress and outcome reach the panel through loadingFaceAuth, faceStatus and the URL in the
  // state.
  const refresh = () => void controller.refreshFaceDetectAuth();
  return (
    <View testID="kyc-face-panel" style={styles.facePanel}>
      <View style={styles.row}>
        <View style={styles.qrBox}>
          {url !== '' && !hasQrFailed ? (
            <Image
              testID="kyc-face-qr"
              source={{ uri: url }}
              resizeMode="contain"
              onError={() => setFailedUrl(url)}
              style={styles.qrImage}
            />
          ) : (
            <QrCodeIcon size={48} color={AppColors.hint} />
          )}
          {state.loadingFaceAuth ? (
            <View style={styles.cover}>
              <ActivityIndicator size="small" color={KYC_ACCENT} />
            </View>
          ) : null}
          {state.faceStatus === 'SUCCESS' ? (
            <View style={styles.cover}>
              <CheckCircleIcon size={28} color={KYC_ACCENT} />
              <Text style={styles.coverText}>{appText('身份验证成功', { context })}</Text>
            </View>
          ) : null}
          {state.faceStatus === 'FAILED' ? (
            <View style={styles.cover}>
              <TextButton testID="kyc-face-retry" label="重新获取" onPress={refresh} />
            </View>
          ) : null}
        </View>
        <View style={styles.faceColumn}>
          <Text style={styles.faceTitle}>{appText('请使用证件本人身份进行验证', { context })}</Text>
          <Text testID="kyc-face-status" style={[styles.faceStatus, { color: line.color }]}>
            {appText(line.text, { context })}
          </Text>
          <View style={styles.wrapRow}>
            <TextButton
              testID="kyc-face-refresh"
              label="刷新二维码"
              isDisabled={state.loadingFaceAuth}
              onPress={refresh}
            />
            {link !== '' ? (
              <TextButton
                testID="kyc-face-copy"
                label="复制验证链接"
                onPress={() => void controller.copyFaceDetectUrl()}
              />
            ) : null}
          </View>
        </View>
      </View>
      {link !== '' ? (
        <Text style={styles.small}>
          {appText('可长按二维码或复制验证链接，转发至微信端操作验证。', { context })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A controlled checkbox: pressing it reports the opposite of isChecked, and the tick changes when
 * the parent passes the new value back. The whole row is pressable, label included, and the
 * checked state is also given to accessibility tools.
 */
function CheckBox({
  testID,
  isChecked,
  label,
  onChange,
}: {
  testID: string;
  isChecked: boolean;
  label: string;
  onChange: (value: boolean) => void;
}) {
  const context = useKycTextContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      onPress={() => onChange(!isChecked)}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, isChecked && styles.checkBoxOn]}>
        {isChecked ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={styles.checkLabel}>{appText(label, { context })}</Text>
    </Pressable>
  );
}

/**
 * Collects identity documents for the person responsible for the company. The mainland branch
 * takes both sides of the card, shows the recognised data and offers the face check; the other
 * branch asks for photos of the document, of the person holding it and of the signed application,
 * plus an optional proof of address. Both depend on the role for the location, which supplies the
 * wording and the storage key.
 */
export function KycStepThree({ controller, state }: StepProps) {
  const context = useKycTextContext();
  const role = authRoleLabel(state.location);
  // Prefix for this person's entries in authFiles and authPreviews. It is derived from the
  // location, so the fields look under whatever key the current location yields.
  const key = authRoleKey(state.location);
  // Chooses the form branch. The second chip compares with its own value instead of negating this
  // one, so a type matching neither would select no chip and still show the form for other
  // documents.
  const isMainland = state.identityDocumentType === IdentityDocumentType.mainland;
  const title =
    state.location === 'CN'
      ? '法人代表信息'
      : state.location === 'HK'
        ? '企业董事信息'
        : 'Director信息';
  // The legal representative's name read from the licence in step 2, shown beside the section
  // title. It is an empty string when there was no scan, and the card then receives undefined so
  // that no tag is passed.
  const tag = state.bizLicenseOcr?.legalPersonName ?? '';
  // Builds an upload field for one slot of the current person. The full key is the role key, a dot
  // and the slot; a slot such as 'personOtherCert.front' keeps its own dot within it. File,
  // preview, spinner and handler must use the same full key, otherwise an upload would not show up
  // in its own field. isRequired is merely handed to the field, and no check is made here.
  const field = (slot: string, label: string, isRequired = true) => (
    <KycUploadField
      testID={`kyc-upload-person-${slot}`}
      label={label}
      isRequired={isRequired}
      file={state.authFiles[`${key}.${slot}`]}
      preview={state.authPreviews[`${key}.${slot}`]}
      isUploading={state.uploading && state.uploadingAuthKey === `${key}.${slot}`}
      onPress={() => void controller.handleAuthUpload(`${key}.${slot}`)}
    />
  );
  // Both name and number are needed before the face check is offered. With just one of them, the
  // icon stays grey and the request to upload the card photos remains. Once both are present, the
  // postpone box appears, and ticking it unmounts the QR panel.
  const hasIdentity = state.idCardName !== '' && state.idCardNo !== '';
  // Translates each part by itself and then joins the results. The role varies with the location,
  // so the fixed phrases around it can be looked up unchanged instead of needing one entry for
  // every full sentence.
  const joined = (...parts: string[]) => parts.map((part) => appText(part, { context })).join('');
  return (
    <ScrollView testID="kyc-step3" contentContainerStyle={styles.scroll}>
      <KycSectionCard
        title={title}
        tag={tag !== '' ? tag : undefined}
        description={state.location === 'HK' ? '请上传所有董事信息' : undefined}
      >
        <KycFormLabel label="证件类型" isRequired />
        <Text style={styles.redSmall}>
          {appText('*中国大陆人士必须选择大陆身份证进行认证', { context })}
        </Text>
        <View style={[styles.row, styles.gap8]}>
          <KycChip
            testID="kyc-person-type-MAINLAND"
            label="中国大陆身份证"
            value={IdentityDocumentType.mainland}
            isSelected={isMainland}
            onSelect={(value) => controller.setIdentityDocumentType(value)}
          />
          <KycChip
            testID="kyc-person-type-OTHER"
            label="其他证件"
            value={IdentityDocumentType.other}
            isSelected={state.identityDocumentType === IdentityDocumentType.other}
            onSelect={(value) => controller.setIdentityDocumentType(value)}
          />
        </View>
        <View style={styles.gap12} />
        {isMainland ? (
          <>
            {field('photoFront', `${role}证件照正面`)}
            {field('photoBack', `${role}证件照反面`)}
            <IdCardOcrInfoPanel
              testID="kyc-id-panel"
              isBusy={state.scanningIdCard}
              name={state.idCardName}
              number={state.idCardNo}
              birthday={state.idCardBirthday}
              validity={controller.identityValidTimeText}
            />
            <View style={[styles.row, styles.gap8]}>
              <CheckCircleIcon size={18} color={hasIdentity ? KYC_ACCENT : AppColors.hint} />
              <Text style={[styles.methodText, !hasIdentity && styles.methodOff]}>
                {appText('智能人脸识别', { context })}
              </Text>
            </View>
            {hasIdentity ? (
              <>
                <CheckBox
                  testID="kyc-ignore-identity"
                  isChecked={state.ignoreIdentityAuth}
                  label="证件本人暂时不方便，申请延后进行身份核验（可临时跳过该环节，继续提交实名认证资料）"
                  onChange={(value) => controller.setIgnoreIdentityAuth(value)}
                />
                {state.ignoreIdentityAuth ? null : (
                  <KycFaceVerifyPanel controller={controller} state={state} />
                )}
              </>
            ) : (
              <Text style={styles.redSmall}>
                {joined('请上传', role, '证件照片，确保身份证号码及姓名识别完整后完成身份校验。')}
              </Text>
            )}
          </>
        ) : (
          <>
            {field('personOtherCert.front', `${role}证件照片正面`)}
            {field('personOtherCert.back', `${role}证件照片反面`)}
            {field('holdIdCard', `${role}手持证件照照片`)}
            <Text style={styles.redSmall}>
              {joined(
                '*请上传',
                role,
                '手持本人证件照照片，确保证件上的所有信息清晰可见且完整，不可有任何遮挡',
              )}
            </Text>
            {field('handTalvoOpenAccountFileId', `${role}手持Talvo开户申请书照片`)}
            <Text style={styles.redSmall}>
              {appText('*请确保上传资料图片文字清晰可见', { context })}
            </Text>
            {field('addressProof', '选填：地址证明文件', false)}
            <Text style={styles.small}>
              {appText('提供三个月内的地址证明（银行单据、水电煤账单、租房合同等均可）', {
                context,
              })}
            </Text>
          </>
        )}
      </KycSectionCard>
      {state.location === 'HK' ? (
        <View style={styles.centre}>
          <TextButton testID="kyc-add-director" label="添加其他董事" isDisabled />
        </View>
      ) : null}
      <KycBottomActions
        backLabel="上一步"
        primaryLabel="下一步"
        onBack={() => controller.setStep(2)}
        onPrimary={() => void controller.handleStepThreeNext()}
      />
    </ScrollView>
  );
}

/**
 * Edits one shareholder draft. The name and number fields and the recognition panel read the same
 * draft values, so a typed name opens the panel just as a recognised one does; both are trimmed
 * first, so spaces alone do not count. The position counts from 0 and serves testIDs and the
 * heading, which adds 1, while every controller call uses draft.id.
 */
function KycShareholderCard({
  controller,
  state,
  draft,
  position,
}: StepProps & { draft: KycShareholderDraft; position: number }) {
  const context = useKycTextContext();
  const isMainland = draft.identityDocumentType === IdentityDocumentType.mainland;
  // Uploads are tracked in one state field for all shareholders, so the key needs the draft id.
  // Slot names repeat from card to card, and the bare slot would light up the same field on every
  // card.
  const key = (slot: string) => `${draft.id}.${slot}`;
  // Files and previews are looked up by the bare slot because they already belong to this draft;
  // just the spinner compares the combined key. The handler receives id and slot as separate
  // arguments, unlike the single joined key used in step 3.
  const field = (slot: string, label: string, isRequired = true) => (
    <KycUploadField
      testID={`kyc-upload-holder${position}-${slot}`}
      label={label}
      isRequired={isRequired}
      file={draft.files[slot]}
      preview={draft.previews[slot]}
      isUploading={state.uploading && state.uploadingShareholderKey === key(slot)}
      onPress={() => void controller.handleShareholderUpload(draft.id, slot)}
    />
  );
  // Sends just the edited field along with the draft id. Using the id instead of the position
  // keeps an edit on the right person after an earlier card is removed and the rest move up.
  const update = (patch: Partial<KycShareholderDraft>) =>
    controller.updateShareholder(draft.id, patch);
  // There is no scanning flag on a draft, so an upload of either side of the card stands in for
  // it. For a draft with id 'a', 'a.photoFront' and 'a.photoBack' show the skeleton, while
  // 'a.holdIdCard' or an upload on another card does not.
  const isScanning =
    state.uploading &&
    (state.uploadingShareholderKey === key('photoFront') ||
      state.uploadingShareholderKey === key('photoBack'));
  return (
    <View testID={`kyc-holder-${position}`} style={styles.holderCard}>
      <View style={styles.holderHeader}>
        <Text style={styles.holderTitle}>
          {appText('企业股东信息', { context })}
          {position + 1}
        </Text>
        <TextButton
          testID={`kyc-holder${position}-remove`}
          label="删除"
          color={KYC_RED}
          onPress={() => controller.removeShareholder(draft.id)}
        />
      </View>
      <KycTextField
        testID={`kyc-holder${position}-name`}
        label="股东姓名"
        isRequired
        value={draft.name}
        onChangeText={(name) => update({ name })}
        hint="请输入股东姓名"
        maxLines={1}
      />
      <KycTextField
        testID={`kyc-holder${position}-cert`}
        label="证件号码"
        isRequired={false}
        value={draft.certNo}
        onChangeText={(certNo) => update({ certNo })}
        hint="请输入证件号码"
        maxLines={1}
      />
      <KycTextField
        testID={`kyc-holder${position}-ratio`}
        label="持股比例（含直接或间接持股）"
        isRequired
        value={draft.ratio}
        onChangeText={(ratio) => update({ ratio })}
        hint="请输入持股比例"
        maxLines={1}
        keyboardType="decimal-pad"
        suffix="%"
      />
      <KycFormLabel label="证件类型" isRequired />
      <View style={[styles.row, styles.gap8]}>
        <KycChip
          testID={`kyc-holder${position}-type-MAINLAND`}
          label="中国大陆身份证"
          value={IdentityDocumentType.mainland}
          isSelected={isMainland}
          onSelect={(identityDocumentType) => update({ identityDocumentType })}
        />
        <KycChip
          testID={`kyc-holder${position}-type-OTHER`}
          label="其他证件"
          value={IdentityDocumentType.other}
          isSelected={draft.identityDocumentType === IdentityDocumentType.other}
          onSelect={(identityDocumentType) => update({ identityDocumentType })}
        />
      </View>
      <View style={styles.gap12} />
      {isMainland ? (
        <>
          {field('photoFront', '股东证件照正面')}
          {field('photoBack', '股东证件照反面')}
          <IdCardOcrInfoPanel
            testID={`kyc-holder${position}-panel`}
            isBusy={isScanning}
            name={draft.name.trim()}
            number={draft.certNo.trim()}
            birthday={draft.birthday}
            validity={validTimeText(draft.validStart, draft.validEnd)}
          />
        </>
      ) : (
        <>
          {field('personOtherCert.front', '股东证件照片正面')}
          {field('personOtherCert.back', '股东证件照片反面')}
          {field('holdIdCard', '股东手持证件照照片')}
          {field('addressProof', '选填：地址证明文件', false)}
        </>
      )}
    </View>
  );
}

/**
 * Lists the shareholder drafts and submits the application. An empty list is accepted, and a
 * notice says so. The add button is present while the count is below MAX_SHAREHOLDERS, so it
 * disappears when the limit is reached and returns after a removal.
 */
export function KycStepFour({ controller, state }: StepProps) {
  // Cards are keyed by draft.id, so removing one from the middle keeps React from reusing its
  // fields for the next shareholder. The index is passed along for numbering and for the gap above
  // every card but the first.
  return (
    <ScrollView testID="kyc-step4" contentContainerStyle={styles.scroll}>
      <KycSectionCard
        title="股东代表信息"
        description="如有直接或间接持股超25%及以上的自然人股东，请如实上传；如没有可不传。"
      >
        {state.shareholders.length === 0 ? (
          <KycNotice text="当前未添加股东信息。若无直接或间接持股超25%及以上的自然人股东，可直接完成认证。" />
        ) : null}
        {state.shareholders.map((draft, index) => (
          <View key={draft.id} style={index > 0 ? styles.gap14 : null}>
            <KycShareholderCard
              controller={controller}
              state={state}
              draft={draft}
              position={index}
            />
          </View>
        ))}
        {state.shareholders.length < MAX_SHAREHOLDERS ? (
          <Pressable
            testID="kyc-add-holder"
            accessibilityRole="button"
            onPress={() => controller.addShareholder()}
            style={[styles.row, styles.gap12]}
          >
            <PlusIcon size={16} color={KYC_ACCENT} />
            <Text style={styles.addLabel}>
              {appText('添加其他直接或间接持股超25%及以上的自然人股东')}
            </Text>
          </Pressable>
        ) : null}
      </KycSectionCard>
      <KycBottomActions
        backLabel="上一步"
        primaryLabel={state.submitting ? '提交中...' : '完成认证'}
        onBack={() => {
          // Going back is ignored while a submission is running, so the user cannot return to
          // earlier data that is already being sent.
          if (!state.submitting) controller.setStep(3);
        }}
        onPrimary={() => void controller.submitRealAuth()}
      />
    </ScrollView>
  );
}

/**
 * Final view after submission. It takes neither controller nor state, and its one way out is the
 * onHome callback, so the parent decides where home leads.
 */
export function KycSuccessView({ onHome }: { onHome: () => void }) {
  const context = useKycTextContext();
  return (
    <View testID="kyc-success" style={styles.success}>
      <View style={styles.successCircle}>
        <Text style={styles.successMark}>✓</Text>
      </View>
      <Text style={styles.successTitle}>{appText('实名认证申请已提交', { context })}</Text>
      <Text style={styles.successText}>
        {appText('请耐心等待系统审核，审核状态会同步更新到首页。', { context })}
      </Text>
      <Pressable
        testID="kyc-home"
        accessibilityRole="button"
        onPress={onHome}
        style={[styles.startButton, styles.successButton]}
      >
        <Text style={styles.startLabel}>{appText('返回首页', { context })}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it when rendering. In a
 * style array later entries win: successButton follows startButton, so its top margin of 32
 * replaces 20 while the side margins of 16 remain; with the 24 padding of success, the button sits
 * 40 from each edge. It also needs alignSelf stretch because its parent centres its children.
 * cover is absolutely positioned to fill qrBox, whose hidden overflow clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  centre: { alignItems: 'center', marginTop: 8 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  progress: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  segment: { flex: 1, height: 4, borderRadius: 2, backgroundColor: '#E5E7EB' },
  segmentGap: { marginLeft: 8 },
  segmentOn: { backgroundColor: KYC_ACCENT },
  material: { borderWidth: 1, borderColor: '#E8EBEF', borderRadius: 10, padding: 12 },
  materialTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textPrimary, marginBottom: 6 },
  small: { fontSize: 12, color: AppColors.textSmall, lineHeight: 18 },
  redSmall: { fontSize: 12, color: KYC_RED, lineHeight: 18, marginBottom: 8 },
  requirementRow: { flexDirection: 'row', marginTop: 6 },
  exampleRow: { flexDirection: 'row', marginTop: 10 },
  example: { width: 58, height: 42, borderRadius: 4, backgroundColor: '#E6F4FF', padding: 4 },
  exampleGap: { marginLeft: 10 },
  exampleNumber: { fontSize: 10, color: KYC_ACCENT },
  exampleDot: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#9DD6FF',
  },
  exampleBar: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#9DD6FF',
  },
  startButton: {
    marginHorizontal: 16,
    marginTop: 20,
    height: 46,
    borderRadius: 23,
    backgroundColor: KYC_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startLabel: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  ocrPanel: {
    backgroundColor: '#F2FAFF',
    borderWidth: 1,
    borderColor: '#CDEBFF',
    borderRadius: 8,
    padding: 10,
    marginBottom: 14,
  },
  ocrNotice: { fontSize: 12, color: AppColors.textSecondary, lineHeight: 18, marginBottom: 6 },
  methodText: { marginLeft: 6, fontSize: 14, fontWeight: '500', color: AppColors.textPrimary },
  methodOff: { color: AppColors.hint },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#B8BEC6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 1,
  },
  checkBoxOn: { backgroundColor: KYC_ACCENT, borderColor: KYC_ACCENT },
  checkMark: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  checkLabel: { flex: 1, fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  facePanel: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: '#E8EBEF',
    borderRadius: 10,
    padding: 12,
    backgroundColor: AppColors.white,
  },
  qrBox: {
    width: 112,
    height: 112,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E3E6EA',
    backgroundColor: '#F6F7F9',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrImage: { width: 112, height: 112 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { marginTop: 4, fontSize: 12, color: KYC_ACCENT },
  faceColumn: { flex: 1, marginLeft: 12 },
  faceTitle: { fontSize: 14, fontWeight: '500', color: AppColors.textPrimary },
  faceStatus: { marginTop: 6, fontSize: 13 },
  textButton: { paddingVertical: 6, paddingRight: 12 },
  textButtonLabel: { fontSize: 13 },
  holderCard: {
    borderWidth: 1,
    borderColor: '#E8EBEF',
    backgroundColor: '#FAFBFC',
    borderRadius: 10,
    padding: 12,
  },
  holderHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  holderTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textPrimary },
  addLabel: { marginLeft: 6, fontSize: 13, color: KYC_ACCENT, flexShrink: 1 },
  success: { flex: 1, alignItems: 'center', paddingTop: 72, paddingHorizontal: 24 },
  successCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#22C55E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  successMark: { color: AppColors.white, fontSize: 36, fontWeight: '700' },
  successTitle: { marginTop: 20, fontSize: 18, fontWeight: '700', color: AppColors.textPrimary },
  successText: {
    marginTop: 10,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
    lineHeight: 20,
  },
  successButton: { alignSelf: 'stretch', marginTop: 32 },
});
