/*
 * Supplies the visual pieces the wizard's steps are built from: icons, cards, labelled inputs,
 * chips, buttons and upload slots. Values and callbacks come in as props; the little state held
 * here is about display, namely input focus, a failed image and the zoom and position of a
 * preview. Labels, hints and notices arrive as source text and are translated during render with
 * the context from the locale hook. An upload slot and the full-screen preview share one image
 * component, and tapping a slot's thumbnail opens that preview in a dialog when there is a picture
 * to show.
 */
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useAppLocale } from '@/common/app_locale_controller';
import type { TradeOrderUploadedFile } from '@/common/api/v1/trade_order_api';
import { AppColors } from '@/common/theme/app_theme';
import { type AppIconProps, ChevronRightIcon, strokeProps } from '@/common/widgets/app_icons';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';

import { translateKycLabel } from './real_auth_rules';

export { PlusIcon } from '@/common/widgets/app_icons';

/**
 * Shared by the focused input border, the selected chip, the primary button and the upload
 * spinner, so a change here recolours them together.
 */
export const KYC_ACCENT = '#00A6FD';
export const KYC_RED = '#E5484D';

/**
 * Wraps the current locale in the shape `appText` takes. It is a hook, so it must be called at the
 * top level of a component; the components here call it once and pass the object on to their
 * translation calls.
 */
export function useKycTextContext(): TextContext {
  const { locale } = useAppLocale();
  return { locale };
}

/**
 * Drawn on a 24-unit grid that `size` scales as a whole. `KycPreviewImage` falls back to this icon
 * when a thumbnail has no picture or its picture fails to load.
 */
export function CloudUploadIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 18a5 5 0 0 1-.5-9.97A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9H7z"
        {...strokeProps(color)}
      />
      <Path d="M12 16v-6M9.5 12.5 12 10l2.5 2.5" {...strokeProps(color)} />
    </Svg>
  );
}

export function CheckCircleIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...strokeProps(color)} />
      <Path d="M8 12.5l2.7 2.7L16 9.8" {...strokeProps(color)} />
    </Svg>
  );
}

/**
 * A fixed symbol made of three corner squares and a few strokes; it carries no code that could be
 * scanned.
 */
export function QrCodeIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={4} width={6} height={6} {...strokeProps(color)} />
      <Rect x={14} y={4} width={6} height={6} {...strokeProps(color)} />
      <Rect x={4} y={14} width={6} height={6} {...strokeProps(color)} />
      <Path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h1M19 14v1" {...strokeProps(color)} />
    </Svg>
  );
}

/**
 * Takes the same props as the other icons, so the component itself, not a drawn element, can be
 * handed to the confirm dialog of the page.
 */
export function VerifiedUserIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3z" {...strokeProps(color)} />
      <Path d="M9 12l2 2 4-4" {...strokeProps(color)} />
    </Svg>
  );
}

/**
 * Title, tag and description are translated in here, so callers pass source text and should not
 * translate it beforehand. An empty tag or description is treated like a missing one and leaves no
 * blank box behind.
 */
export function KycSectionCard({
  title,
  description,
  tag,
  children,
}: {
  title: string;
  description?: string;
  tag?: string;
  children: ReactNode;
}) {
  const context = useKycTextContext();
  return (
    <View style={styles.card}>
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>{appText(title, { context })}</Text>
        {tag ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{appText(tag, { context })}</Text>
          </View>
        ) : null}
      </View>
      {description ? (
        <Text style={styles.cardDescription}>{appText(description, { context })}</Text>
      ) : null}
      <View style={styles.cardContent}>{children}</View>
    </View>
  );
}

/**
 * Goes through `translateKycLabel` rather than plain `appText`, because a label may begin with a
 * person word such as 股东 that is translated apart from the rest. The asterisk is nested text, so
 * it stays on the line where the label ends.
 */
export function KycFormLabel({ label, isRequired }: { label: string; isRequired: boolean }) {
  const context = useKycTextContext();
  return (
    <Text style={styles.formLabel}>
      {translateKycLabel(context, label)}
      {isRequired ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/**
 * A controlled input: the text lives with the caller and changes on screen only when `value` does.
 * Input is capped at 100 characters whatever the number of lines.
 */
export function KycTextField({
  testID,
  label,
  isRequired,
  value,
  onChangeText,
  hint,
  maxLines,
  keyboardType,
  suffix,
}: {
  testID: string;
  label: string;
  isRequired: boolean;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * 1 gives a single-line box at least 46 high. From 2 on the input is multiline, at least 72
   * high, with the text starting at the top.
   */
  maxLines: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Shown exactly as passed, without translation, unlike `label` and `hint`.
   */
  suffix?: string;
}) {
  const context = useKycTextContext();
  // Needed only to colour the border; focus itself stays with the native input.
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <KycFormLabel label={label} isRequired={isRequired} />
      <View style={[styles.inputBox, isFocused && styles.inputBoxFocused]}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={appText(hint, { context })}
          placeholderTextColor={AppColors.hint}
          maxLength={100}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          keyboardType={keyboardType ?? 'default'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, maxLines === 1 ? styles.inputSingle : styles.inputMulti]}
        />
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
    </View>
  );
}

export function KycInfoRow({
  label,
  value,
  isTranslated,
}: {
  label: string;
  value: string;
  /**
   * True sends `value` through `appText`; false shows it untouched, as fits names and numbers
   * entered by a user.
   */
  isTranslated: boolean;
}) {
  const context = useKycTextContext();
  // The label column has a fixed width so that the values of stacked rows line up. English gets
  // 128 instead of 92 because its labels run longer, and a label that is still too long wraps to a
  // second line.
  return (
    <View style={styles.infoRow}>
      <Text
        numberOfLines={2}
        style={[styles.infoLabel, { width: isEnglishLocale(context) ? 128 : 92 }]}
      >
        {translateKycLabel(context, label)}
      </Text>
      <Text style={styles.infoValue}>{isTranslated ? appText(value, { context }) : value}</Text>
    </View>
  );
}

export function KycNotice({ text }: { text: string }) {
  const context = useKycTextContext();
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeIcon}>!</Text>
      <Text style={styles.noticeText}>{appText(text, { context })}</Text>
    </View>
  );
}

/**
 * Holds no selection of its own. A press only reports `value`, and the highlight follows
 * `isSelected`, so the chip looks unchanged until the parent updates. Pressing a chip that is
 * already selected reports it again.
 */
export function KycChip({
  testID,
  label,
  value,
  isSelected,
  onSelect,
}: {
  testID: string;
  label: string;
  /**
   * Reported on press instead of the label, so what the parent stores does not depend on the
   * language shown.
   */
  value: string;
  isSelected: boolean;
  onSelect: (value: string) => void;
}) {
  const context = useKycTextContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(value)}
      style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={isSelected ? styles.chipLabelSelected : styles.chipLabel}>
        {appText(label, { context })}
      </Text>
    </Pressable>
  );
}

/**
 * The button stretches through `flex: 1`, so two in a row share the width equally. A long label
 * shrinks to stay on one line rather than wrap out of the fixed height of 46.
 */
function KycButton({
  testID,
  label,
  isPrimary,
  onPress,
}: {
  testID: string;
  label: string;
  isPrimary: boolean;
  onPress: () => void;
}) {
  const context = useKycTextContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, isPrimary ? styles.buttonPrimary : styles.buttonOutlined]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={isPrimary ? styles.buttonPrimaryLabel : styles.buttonOutlinedLabel}
      >
        {appText(label, { context })}
      </Text>
    </Pressable>
  );
}

/**
 * With neither `backLabel` nor `onBack` the primary button takes the whole row. The back button
 * needs both, since a label without a handler would be a button that does nothing. The test ids
 * are fixed, so tests expect one such bar on screen at a time.
 */
export function KycBottomActions({
  backLabel,
  primaryLabel,
  onBack,
  onPrimary,
}: {
  backLabel?: string;
  primaryLabel: string;
  onBack?: () => void;
  onPrimary: () => void;
}) {
  return (
    <View style={styles.actions}>
      {backLabel && onBack ? (
        <KycButton testID="kyc-back" label={backLabel} isPrimary={false} onPress={onBack} />
      ) : null}
      {backLabel ? <View style={styles.actionsGap} /> : null}
      <KycButton testID="kyc-next" label={primaryLabel} isPrimary onPress={onPrimary} />
    </View>
  );
}

/**
 * Shared by the thumbnail and the full view; `fit` tells the two apart and also selects the size
 * and the fallback.
 */
function KycPreviewImage({
  preview,
  url,
  fit,
}: {
  preview?: string;
  url: string;
  fit: 'cover' | 'contain';
}) {
  const [hasFailed, setFailed] = useState(false);
  // The picture picked on this device wins over the stored address, so it can be shown without a
  // download. An address made of blanks counts as none and leads to the fallback below.
  const source = preview ?? (url.trim() !== '' ? url.trim() : '');
  // A thumbnail ('cover') falls back to the upload icon, which invites a tap, while the full view
  // ('contain') says in words that the picture could not be loaded.
  if (source === '' || hasFailed) {
    return fit === 'cover' ? (
      <CloudUploadIcon size={22} color={KYC_ACCENT} />
    ) : (
      <Text style={styles.imageError}>{appText('图片加载失败')}</Text>
    );
  }
  return (
    <Image
      testID="kyc-preview-image"
      source={{ uri: source }}
      resizeMode={fit}
      onError={() => setFailed(true)}
      style={fit === 'cover' ? styles.thumbImage : styles.fullImage}
    />
  );
}

function KycFullPreview({
  preview,
  url,
  onClose,
}: {
  preview?: string;
  url: string;
  onClose: () => void;
}) {
  const [scale, setScale] = useState(1);
  // The zoom reached when the last pinch ended. Each pinch reports its scale starting from 1, so
  // without this base a second pinch would jump back to the original size.
  const [base, setBase] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // New zoom is base times pinch, held between 1 and 4: base 2 with a pinch of 1.5 gives 3, a
  // pinch of 3 would give 6 and stops at 4, and a pinch of 0.3 would give 0.6 and stops at 1.
  // `runOnJS` keeps the callbacks on the JavaScript thread, where React state may be set. The
  // gestures are rebuilt on each render, so `base` and `scale` are current here; memoizing them
  // would need both as dependencies.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => setScale(Math.min(4, Math.max(1, base * event.scale))))
    .onEnd(() => setBase(scale));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((event) => setOffset({ x: event.translationX, y: event.translationY }));
  // Gesture detectors need a gesture root above them, and the preview brings its own into the
  // dialog. Pinch and pan are combined so that neither cancels the other. The translation stands
  // before the scale in the transform, so a drag of 10 moves the picture by 10 at any zoom.
  return (
    <GestureHandlerRootView style={styles.previewFrame}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <View
          testID="kyc-full-preview"
          style={[
            styles.previewCard,
            { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] },
          ]}
        >
          <KycPreviewImage preview={preview} url={url} fit="contain" />
        </View>
      </GestureDetector>
      <Pressable
        testID="kyc-full-preview-close"
        accessibilityRole="button"
        accessibilityLabel={appText('关闭')}
        onPress={onClose}
        style={styles.previewClose}
      >
        <Text style={styles.previewCloseText}>✕</Text>
      </Pressable>
    </GestureHandlerRootView>
  );
}

/**
 * Can be called from an event handler, as it uses no hook. The dialog yields no result, so its
 * promise is dropped; `preview` takes precedence over `url` when both are given.
 */
export function showKycImagePreview(preview: string | undefined, url: string): void {
  void showAppDialog<void>(
    (close) => <KycFullPreview preview={preview} url={url} onClose={() => close()} />,
    {
      barrierColor: 'rgba(0, 0, 0, 0.82)',
    },
  );
}

export function KycUploadField({
  testID,
  label,
  isRequired,
  file,
  preview,
  isUploading,
  onPress,
}: {
  testID: string;
  label: string;
  isRequired: boolean;
  /**
   * Decides the text of the slot: the file name when set, otherwise the request to upload.
   * `preview` affects only the thumbnail, so the two can differ while a picture has been picked
   * but no file is recorded yet.
   */
  file: TradeOrderUploadedFile | undefined | null;
  preview: string | undefined;
  isUploading: boolean;
  onPress: () => void;
}) {
  const context = useKycTextContext();
  // A file restored from a loaded application is built with an empty address, so it has a name but
  // no picture. Tapping its thumbnail then starts a new pick instead of opening an empty preview.
  const hasPicture = preview !== undefined || (!!file && file.fileUrl.trim() !== '');
  // The thumbnail is a pressable inside a pressable: the inner one takes the touch, so opening the
  // preview does not also start a pick. A tap elsewhere on the box calls `onPress`, which is how
  // an existing picture is replaced. Both are disabled while uploading, so the slot cannot start a
  // second pick in the meantime.
  return (
    <View style={styles.field}>
      <KycFormLabel label={label} isRequired={isRequired} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={isUploading}
        onPress={onPress}
        style={styles.uploadBox}
      >
        <Pressable
          testID={`${testID}-thumb`}
          disabled={isUploading}
          onPress={() =>
            hasPicture ? showKycImagePreview(preview, file?.fileUrl ?? '') : onPress()
          }
          style={styles.thumb}
        >
          {isUploading ? (
            <ActivityIndicator size="small" color={KYC_ACCENT} />
          ) : (
            <KycPreviewImage preview={preview} url={file?.fileUrl ?? ''} fit="cover" />
          )}
        </Pressable>
        <Text numberOfLines={2} style={file ? styles.fileName : styles.slotText}>
          {file
            ? file.fileName
            : appText('请上传', { context }) + translateKycLabel(context, label)}
        </Text>
        <ChevronRightIcon size={18} color={AppColors.textSmall} />
      </Pressable>
      <Text style={styles.uploadHint}>
        {appText('支持 jpg、jpeg、png、bmp，文件大小不超过 10MB', { context })}
      </Text>
    </View>
  );
}

/**
 * `thumbImage` repeats the 42 by 42 of `thumb` so that the picture fills the box, whose hidden
 * overflow rounds its corners; change the two sizes together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  cardTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textPrimary },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#FFF1E5',
  },
  tagText: { fontSize: 11, color: '#FF7A00' },
  cardDescription: { marginTop: 6, fontSize: 12, color: AppColors.textSmall, lineHeight: 18 },
  cardContent: { marginTop: 12 },
  formLabel: { fontSize: 14, fontWeight: '500', color: AppColors.textPrimary, marginBottom: 8 },
  required: { color: KYC_RED },
  field: { marginBottom: 14 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E3E6EA',
    borderRadius: 6,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
  },
  inputBoxFocused: { borderColor: KYC_ACCENT },
  input: { flex: 1, fontSize: 14, color: AppColors.textPrimary },
  inputSingle: { minHeight: 46 },
  inputMulti: { minHeight: 72, paddingVertical: 10, textAlignVertical: 'top' },
  suffix: { marginLeft: 6, fontSize: 14, color: AppColors.textSecondary },
  infoRow: { flexDirection: 'row', paddingVertical: 6 },
  infoLabel: { fontSize: 13, color: AppColors.textSmall },
  infoValue: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  notice: {
    flexDirection: 'row',
    backgroundColor: '#FFF8E6',
    borderRadius: 8,
    padding: 10,
    alignItems: 'flex-start',
  },
  noticeIcon: { color: '#F5A623', fontWeight: '700', marginRight: 8 },
  noticeText: { flex: 1, fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  chip: {
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 1,
    marginRight: 10,
  },
  chipSelected: { backgroundColor: '#EAF7FF', borderColor: KYC_ACCENT },
  chipIdle: { backgroundColor: '#F3F4F6', borderColor: '#D9DDE2' },
  chipLabel: { fontSize: 13, color: AppColors.textSecondary },
  chipLabelSelected: { fontSize: 13, color: KYC_ACCENT, fontWeight: '700' },
  actions: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 16 },
  actionsGap: { width: 14 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonPrimary: { backgroundColor: KYC_ACCENT },
  buttonOutlined: { borderWidth: 1, borderColor: '#D9DDE2', backgroundColor: AppColors.white },
  buttonPrimaryLabel: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  buttonOutlinedLabel: { color: AppColors.textSecondary, fontSize: 15 },
  uploadBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    borderWidth: 1,
    borderColor: '#E3E6EA',
    borderRadius: 8,
    padding: 8,
  },
  thumb: {
    width: 42,
    height: 42,
    borderRadius: 6,
    backgroundColor: '#EAF7FF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  thumbImage: { width: 42, height: 42 },
  slotText: { flex: 1, fontSize: 13, color: AppColors.textSmall },
  fileName: { flex: 1, fontSize: 13, color: AppColors.textPrimary },
  uploadHint: { marginTop: 6, fontSize: 11, color: AppColors.textSmall },
  previewFrame: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewCard: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    width: '100%',
    height: '70%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullImage: { width: '100%', height: '100%' },
  imageError: { color: AppColors.textSmall, fontSize: 14 },
  previewClose: { position: 'absolute', top: 0, right: 0, padding: 8 },
  previewCloseText: { color: AppColors.white, fontSize: 22 },
});
