/*
 * Draws the enterprise verification wizard on one screen and connects it to the platform. One
 * controller is kept for the life of the page; its store decides what is shown: a skeleton, a load
 * error, or the current step with its progress bar. Picking files, copying text, asking before
 * leaving and navigating are handed to the controller through `attach`, and user actions come back
 * as controller calls. The top bar's back button and the leave guard both end in `handleBack`, so
 * the two ways back follow the same logic. On mount, `attach` runs before `start`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { pickedFileFromAsset } from '@/common/platform/picked_files';
import { AppColors } from '@/common/theme/app_theme';
import { AppAsyncErrorState, AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { appText } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { type KycPickedFile, RealAuthController } from './real_auth_controller';
import { useKycTextContext, VerifiedUserIcon } from './real_auth_parts';
import {
  KycFade,
  KycProgressBar,
  KycStepFour,
  KycStepOne,
  KycStepThree,
  KycStepTwo,
  KycSuccessView,
} from './real_auth_steps';

// Android's picker filters by MIME type only; the browser's also by extension.
const KYC_PICKER_TYPES = [
  'image/jpeg',
  'image/png',
  'image/bmp',
  ...(Platform.OS === 'web' ? ['.jpg', '.jpeg', '.png', '.bmp'] : []),
];

/** Opens the picker for the wizard's image types; null when cancelled. */
export async function pickKycFile(): Promise<KycPickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: KYC_PICKER_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  // A cancelled picker and an empty asset list both end as null, so callers have one case to
  // handle.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return pickedFileFromAsset(asset);
}

function confirmLeave(): Promise<boolean | undefined> {
  return showAppConfirmDialog({
    title: appText('是否离开当前页面？'),
    message: appText(
      '实名认证资料尚未提交。为保护敏感信息，本页不会在设备上保存草稿，直接离开后已填写内容将被清除。',
    ),
    cancelText: appText('继续填写'),
    confirmText: appText('直接离开'),
    icon: VerifiedUserIcon,
  });
}

/**
 * The index is the step number. Steps count from 1, so the empty first entry fills index 0; step 2
 * gives 'step2' and step 5 gives 'success'.
 */
const STEP_KEYS = ['', 'step1', 'step2', 'step3', 'step4', 'success'];

/** The enterprise real-name verification wizard; `editMode` corrects the existing application. */
export function RealAuthPage({ editMode }: { editMode: boolean }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const context = useKycTextContext();
  // The lazy initializer builds the controller once, so a later change of `editMode` on a mounted
  // page does not reach it.
  const [controller] = useState(() => new RealAuthController(editMode));
  const { leave } = useLeaveGuard({
    isGuarding: true,
    onBackBlocked: () => void controller.handleBack(),
  });
  const state = useStore(controller.store);
  const routeKey = route.key;

  // Runs again when a dependency changes identity, so the callbacks do not hold an outdated router
  // or route key. It stands above the start effect because effects run in source order, and the
  // callbacks must be in place by then.
  useEffect(() => {
    controller.attach({
      pickFile: pickKycFile,
      copyText: async (text) => {
        await Clipboard.setStringAsync(text);
      },
      confirmLeave,
      exit: (result) => {
        // With nothing beneath this page in the stack there is no page to return to, so the exit
        // goes to the root and `result` is dropped.
        if (!navigation.canGoBack()) {
          router.go('/');
          return;
        }
        // The guard is permanently on, so the removal goes through `leave` rather than straight to
        // the router.
        leave(() => router.removeRoute(routeKey, result));
      },
      // A reset of the stack, which the leave guard lets through.
      goHome: () => router.go('/'),
    });
  }, [controller, navigation, router, leave, routeKey]);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Loading is tested before the error, so a retry shows the skeleton even while an old error is
  // still set.
  const body = () => {
    if (state.loadingDetail) {
      return <AppCardListSkeleton itemCount={4} itemHeight={104} padding={16} />;
    }
    if (state.loadError !== null) {
      return (
        <AppAsyncErrorState
          message={state.loadError}
          onRetry={() => void controller.loadRealAuthDetail()}
        />
      );
    }
    // A step above 4 falls through to the success view. The progress bar is then hidden, and a
    // number past the end of `STEP_KEYS` still gets the key 'success'.
    const step =
      state.step === 1 ? (
        <KycStepOne controller={controller} state={state} />
      ) : state.step === 2 ? (
        <KycStepTwo controller={controller} state={state} />
      ) : state.step === 3 ? (
        <KycStepThree controller={controller} state={state} />
      ) : state.step === 4 ? (
        <KycStepFour controller={controller} state={state} />
      ) : (
        <KycSuccessView onHome={() => controller.goHome()} />
      );
    return (
      <>
        {state.step <= 4 ? <KycProgressBar step={state.step} /> : null}
        <KycFade stepKey={STEP_KEYS[state.step] ?? 'success'}>{step}</KycFade>
      </>
    );
  };

  return (
    <View testID="real-auth-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AppPageTopBar
        title={appText('实名认证', { context })}
        onBack={() => void controller.handleBack()}
      />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
