/*
 * Renders the payer form and connects a PayerFormController to the API, the document picker, the
 * country sheet and the router. The component holds no form data of its own: input events call the
 * controller, the controller writes its store, and the store's new state is drawn again. One
 * controller lives as long as the mounted page, started by bootstrap() and ended by dispose() in
 * the same effect. The payer type decides which parts appear or can be edited, while the field
 * specs below keep label, hint and length limit in one place for the text inputs.
 */
import * as DocumentPicker from 'expo-document-picker';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';

import { appLocaleStore, useAppLocale } from '@/common/app_locale_controller';
import {
  createPayerSameName,
  getPayerSameNameDetail,
  getPayerSameNameManagePage,
  updatePayerSameName,
} from '@/common/api/v1/payment_api';
import { getRealAuthDetail } from '@/common/api/v1/real_auth_api';
import { type PickedUploadFile, uploadTradeOrderFile } from '@/common/api/v1/trade_order_api';
import { pickedFileFromAsset } from '@/common/platform/picked_files';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { formatTextChange, lengthLimitingInputFormatter } from '@/common/utils/input_formatters';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import {
  CheckCircleIcon,
  CircleOutlineIcon,
  CloseRoundedIcon,
  DocumentOutlineIcon,
} from '@/common/widgets/app_sheet_icons';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { showFeedback } from '@/pages/pay/bank_accounts/bank_account_rules';

import {
  ATTEST_SUBJECT,
  type PayerField,
  PayerFormController,
  RELATION_COMPANY,
} from './payer_form_controller';
import { optionLabel, PAYER_COUNTRIES } from './payer_rules';
import { PayerCardShell, PayerSectionTitle } from './payer_widgets';

/**
 * MIME types offered to the system picker; files of other types are filtered there, before the
 * controller sees a selection.
 */
const PICKER_TYPES = ['image/jpeg', 'image/png', 'image/bmp', 'application/pdf'];

/**
 * Gives null when the user backs out, so the caller can tell a cancelled pick from a list of
 * files. Each picked asset is converted to the upload type here, which keeps the Expo types out of
 * the controller.
 */
async function pickDeclarationFiles(): Promise<readonly PickedUploadFile[] | null> {
  // The copy in the cache directory gives the app a file it can read for the upload right after
  // picking. Base64 is off so that a large PDF is not loaded into memory as a string.
  const result = await DocumentPicker.getDocumentAsync({
    multiple: true,
    type: PICKER_TYPES,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled || !result.assets) return null;
  return result.assets.map(pickedFileFromAsset);
}

/**
 * Drawn on a 24-unit grid and scaled to 20: two half arcs of radius 9 form the circle, a
 * horizontal line crosses it at y = 12, and two curves bulging to x = 8 and x = 16 suggest the
 * meridians.
 */
function GlobeIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 M3 12 H21 M12 3 C8 7 8 17 12 21 M12 3 C16 7 16 17 12 21"
        stroke={AppColors.primary}
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

/**
 * A downward chevron that marks the country row as something that opens a list, since that row
 * otherwise shares the look of the text inputs.
 */
function ExpandIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M7 10 L12 15 L17 10" stroke="#999999" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Opens the country sheet and resolves with the chosen option's code, not its label. The current
 * value is trimmed before it is compared, so " CN " still marks the CN entry, but the comparison
 * is case-sensitive and "cn" marks none.
 */
function chooseCountry(current: string): Promise<string | undefined> {
  return showAppModalBottomSheet<string>((close) => (
    <AppModalSheetSelectionList
      title={appText('请选择国家/地区')}
      icon={<GlobeIcon />}
      items={PAYER_COUNTRIES}
      itemLabel={(option) => optionLabel(option)}
      isSelected={(option) => option.code === current.trim()}
      onSelected={(option) => close(option.code)}
    />
  ));
}

/**
 * Static description of one text input; the input() helper in the page turns it into a label, a
 * box and an error line.
 */
interface FieldSpec {
  /**
   * One key serves four uses: it reads the value and the error from the state, names the field for
   * setValue and completes the test ID. It must therefore be a key the controller knows.
   */
  readonly field: PayerField;
  /**
   * Label and hint hold the Chinese source text and are passed through appText at render time, so
   * they follow a change of locale although these specs are module constants.
   */
  readonly label: string;
  readonly hint: string;
  /**
   * Left out for a field without a length limit on this page; limitedText then returns the typed
   * text unchanged.
   */
  readonly maxLength?: number;
}

/**
 * The page makes this input read-only while the type is ATTEST_SUBJECT; for other types it is
 * typed by hand.
 */
const NAME_FIELD: FieldSpec = {
  field: 'payerName',
  label: '付款人名称（中文）',
  hint: '付款人名称应与声明函中的主体名称一致',
};
const EN_NAME_FIELD: FieldSpec = {
  field: 'payerEnName',
  label: '付款人名称（英文）',
  hint: '请输入付款人的英文名称',
  maxLength: 100,
};
const ADDRESS_FIELD: FieldSpec = {
  field: 'enAddress',
  label: '付款人地址（英文）',
  hint: '请输入付款人的英文地址',
  maxLength: 200,
};
/**
 * Shown only while controller.withLegalName is true.
 */
const LEGAL_FIELD: FieldSpec = {
  field: 'legalName',
  label: '法人/董事英文名',
  hint: '请输入公司法人/董事英文名或付款人个人英文名',
};

/**
 * The text a field keeps: its limit counts user-perceived characters, as the
 * memo fields do, so an emoji or an astral ideograph takes one place, not two.
 */
function limitedText(spec: FieldSpec, oldText: string, newText: string): string {
  // Tested against undefined rather than for truthiness, so a limit of 0 would still count as a
  // limit.
  if (spec.maxLength === undefined) return newText;
  // The formatter gets both the old and the new text because it judges a change, not just a final
  // string. The old text has to be the value currently held in the store.
  return formatTextChange([lengthLimitingInputFormatter(spec.maxLength)], oldText, newText);
}

/**
 * The text is a Chinese source string, translated here; callers must not translate it first.
 */
function FieldLabel({ text, context }: { text: string; context: TextContext }) {
  return <Text style={styles.label}>{appText(text, { context })}</Text>;
}

/**
 * A missing message renders nothing and takes no space, so a valid field has no gap below it. An
 * empty string is not treated as missing and would still draw the line with its margin.
 */
function FieldError({ message, context }: { message?: string; context: TextContext }) {
  if (message === undefined) return null;
  return <Text style={styles.error}>{appText(message, { context })}</Text>;
}

/** Adds a same-name payer, or edits one refused in review. */
export function PayerFormPage({ payerId }: { payerId: string }) {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  // The lazy initialiser runs on the first render only, so keystrokes do not build new
  // controllers. It also means that a later change of payerId on a mounted page has no effect;
  // another payer needs a new mount.
  const [controller] = useState(
    () =>
      new PayerFormController(payerId, {
        // Asks for page 1 with a page size of 1, filtered to the attest type, so the request stays
        // small instead of loading the whole payer list.
        fetchAttestSubjects: () =>
          getPayerSameNameManagePage(1, { pageSize: 1, payerType: ATTEST_SUBJECT }),
        fetchDetail: getPayerSameNameDetail,
        fetchRealAuth: getRealAuthDetail,
        // Passed as a function so the controller reads the client basis at the moment it needs it,
        // not the value at the time the page was created.
        clientBasis: () => ClientBasisController.state.clientBasis,
        pickFiles: pickDeclarationFiles,
        upload: uploadTradeOrderFile,
        create: createPayerSameName,
        update: updatePayerSameName,
        // Reads the locale from the store when the message appears. This closure is created once,
        // so using the locale variable of the render would keep showing messages in the first
        // language after a switch.
        toast: (message) => showFeedback(message, { locale: appLocaleStore.getState().locale }),
        chooseCountry,
        // Hands true back to the route that opened the form, whereas the top bar's back button
        // pops without a result.
        closeSaved: () => router.pop(true),
        // Replaces the form instead of pushing on top of it, so going back from the detail page
        // does not return to the form.
        showDetail: (id) => router.replace('/payer-detail', id),
      }),
  );
  // The controller never changes identity, so this runs once per mount. The cleanup disposes the
  // controller because requests and uploads may still be running when the user leaves.
  useEffect(() => {
    void controller.bootstrap();
    return () => controller.dispose();
  }, [controller]);
  // Subscribes to the whole state without a selector: any change, including each keystroke,
  // renders the page again. That suits a form in which nearly every part depends on the state.
  const state = useStore(controller.store);
  const { values, errors, payerType } = state;
  // Read from the controller, not from the store, so it does not trigger a render by itself. In
  // edit mode it locks the type radios and changes the page title.
  const isEdit = controller.isEdit;
  // Guards the whole declaration section below: upload button, file rows and note are present only
  // for the related-company type.
  const relation = payerType === RELATION_COMPANY;

  // A plain function that returns elements, not a component. A component defined inside the render
  // would have a new identity each time, so React would remount the TextInput and the user would
  // lose focus after every character.
  const input = (spec: FieldSpec, enabled = true) => (
    <View style={styles.field} key={spec.field}>
      <FieldLabel text={spec.label} context={context} />
      <TextInput
        testID={`payer-form-${spec.field}`}
        style={[styles.input, !enabled && styles.inputDisabled]}
        value={values[spec.field]}
        editable={enabled}
        placeholder={appText(spec.hint, { context })}
        placeholderTextColor="#BBBBBB"
        onChangeText={(text) =>
          controller.setValue(spec.field, limitedText(spec, values[spec.field], text))
        }
      />
      <FieldError message={errors[spec.field]} context={context} />
    </View>
  );

  // Either the skeleton or the form. The top bar is drawn outside of it, so the user can go back
  // while the form is still loading.
  let body;
  // No inputs exist until initialising ends, so nobody can type into a field that loading is about
  // to fill.
  if (state.initialising) {
    body = <AppCardListSkeleton itemCount={3} itemHeight={92} padding={styles.padding} />;
  } else {
    // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
    // keyboard is open; otherwise the first tap would only close the keyboard. The upload and
    // submit buttons are disabled and show a spinner during their own request, which stops a
    // second tap from starting it again.
    body = (
      <ScrollView contentContainerStyle={styles.padding} keyboardShouldPersistTaps="handled">
        <PayerCardShell testID="payer-form">
          {state.refusedReason !== '' ? (
            <View style={styles.reasonBox} testID="payer-form-reason">
              <Text style={styles.reasonText}>
                {appText('驳回原因：', { context })}
                {state.refusedReason}
              </Text>
            </View>
          ) : null}
          <PayerSectionTitle context={context} />
          <View style={styles.field}>
            <FieldLabel text="类型" context={context} />
            <View style={styles.radios}>
              {state.typeOptions.map((option) => {
                // Selection comes from the store's payerType rather than from local state, so the
                // mark moves only once the controller has accepted the change.
                const selected = option.code === payerType;
                return (
                  <Pressable
                    key={option.code}
                    testID={`payer-form-type-${option.code}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected, disabled: isEdit }}
                    aria-checked={selected}
                    disabled={isEdit}
                    style={styles.radio}
                    onPress={() => void controller.changeType(option.code)}
                  >
                    {selected ? (
                      <CheckCircleIcon
                        size={18}
                        color={AppColors.primary}
                        testID="payer-form-type-selected"
                      />
                    ) : (
                      <CircleOutlineIcon size={18} color="#BBBBBB" />
                    )}
                    <Text style={styles.radioText}>{appText(option.label, { context })}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          {input(NAME_FIELD, payerType !== ATTEST_SUBJECT)}
          {input(EN_NAME_FIELD)}
          <View style={styles.field}>
            <FieldLabel text="付款人所在国家/地区" context={context} />
            <Pressable
              testID="payer-form-country"
              style={[styles.input, styles.picker]}
              onPress={() => void controller.chooseCountry()}
            >
              <Text style={values.country === '' ? styles.placeholder : styles.pickerText}>
                {values.country !== ''
                  ? values.country
                  : appText('请选择付款人所在国家/地区', { context })}
              </Text>
              <ExpandIcon />
            </Pressable>
            <FieldError message={errors.country} context={context} />
          </View>
          {input(ADDRESS_FIELD)}
          {controller.withLegalName ? input(LEGAL_FIELD) : null}
          {relation ? (
            <View style={styles.field}>
              <FieldLabel text="声明文件" context={context} />
              <Pressable
                testID="payer-form-upload"
                disabled={state.uploading}
                style={styles.uploadButton}
                onPress={() => void controller.uploadFiles()}
              >
                {state.uploading ? (
                  <ActivityIndicator size={18} color={AppColors.primary} />
                ) : (
                  <Text style={styles.uploadText}>{appText('上传附件', { context })}</Text>
                )}
              </Pressable>
              {state.files.map((file) => (
                <View key={file.fileId} style={styles.fileRow} testID="payer-form-file">
                  <DocumentOutlineIcon size={18} color="#999999" />
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.fileName}>
                    {file.fileName !== '' ? file.fileName : file.fileId}
                  </Text>
                  <Pressable
                    testID={`payer-form-remove-${file.fileId}`}
                    hitSlop={8}
                    onPress={() => controller.removeFile(file.fileId)}
                  >
                    <CloseRoundedIcon size={18} color="#999999" />
                  </Pressable>
                </View>
              ))}
              <Text style={styles.note}>
                {appText('请上传关联主体付款声明函，支持 JPG、PNG、PDF，最多5个文件。', {
                  context,
                })}
              </Text>
            </View>
          ) : null}
          <Pressable
            testID="payer-form-submit"
            disabled={state.submitting}
            style={styles.submit}
            onPress={() => void controller.submit()}
          >
            {state.submitting ? (
              <ActivityIndicator size={20} color={AppColors.white} />
            ) : (
              <Text style={styles.submitText}>{appText('提交', { context })}</Text>
            )}
          </Pressable>
        </PayerCardShell>
      </ScrollView>
    );
  }

  // Going back here pops without a value, so the opener can distinguish leaving from saving.
  return (
    <View style={styles.page} testID="payer-form-page">
      <AppPageTopBar
        title={appText(isEdit ? '编辑付款人' : '新增付款人', { context })}
        onBack={() => router.pop()}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The upload and submit buttons have fixed heights (36 and 46), so swapping their text for a
 * spinner does not shift the layout. inputDisabled is applied after input in the style array and
 * so overrides its text colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { flex: 1 },
  padding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  reasonBox: { backgroundColor: '#FFF0F0', borderRadius: 8, padding: 12, marginBottom: 16 },
  reasonText: { fontSize: 13, color: '#FF4D5E' },
  field: { marginTop: 16 },
  label: { fontSize: 14, color: '#555555', marginBottom: 8 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  inputDisabled: { backgroundColor: '#F5F5F5', color: '#999999' },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerText: { fontSize: 14, color: AppColors.textPrimary },
  placeholder: { fontSize: 14, color: '#BBBBBB' },
  error: { marginTop: 4, fontSize: 12, color: '#FF4D5E' },
  radios: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  radioText: { fontSize: 14, color: AppColors.textPrimary },
  uploadButton: {
    alignSelf: 'flex-start',
    backgroundColor: '#EAF2FF',
    borderRadius: 8,
    paddingHorizontal: 16,
    height: 36,
    justifyContent: 'center',
  },
  uploadText: { fontSize: 14, color: AppColors.primary },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F5F5F5',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 36,
    marginTop: 8,
  },
  fileName: { flex: 1, fontSize: 13, color: AppColors.textPrimary },
  note: { marginTop: 8, fontSize: 12, color: '#999999' },
  submit: {
    marginTop: 24,
    height: 46,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: AppColors.white, fontWeight: '600' },
});
