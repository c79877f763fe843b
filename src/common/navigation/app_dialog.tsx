import { type RouteProp, useNavigation, type ParamListBase } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { notATabStop, useFocusTrap } from '@/common/widgets/app_focus';
import { hasOpenAppModalSheet } from '@/common/widgets/open_sheets';
import { ensureEscapeKeyCloses, registerDialogBack } from '@/common/widgets/top_layer_keys';

import { MoneyHold } from './money_hold';

import { appRouter, type AppRouter } from './router';

/** The standard dimming behind a dialog: the theme's dialog barrier. */
export const DEFAULT_BARRIER_COLOR = AppColors.dialogBarrier;

export interface AppDialogOptions {
  /** A tap on the barrier closes the dialog with no result (default true). */
  readonly barrierDismissible?: boolean;
  /** The barrier's colour; "transparent" leaves the page around the dialog as it is. */
  readonly barrierColor?: string;
  /** Whether the system back closes the dialog with no result (default true). */
  readonly canPop?: boolean;
}

interface DialogSpec {
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: AppDialogOptions;
}

/**
 * Shows a dialog as a transparent route of the root stack and answers what it
 * closes with (undefined when it goes otherwise). A page pushed from the
 * dialog covers it; coming back shows it again.
 */
export function showAppDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: AppDialogOptions = {},
  router: AppRouter = appRouter(),
): Promise<T | undefined> {
  const spec: DialogSpec = {
    render: render as (close: (result?: unknown) => void) => ReactNode,
    options,
  };
  return router.pushDialog(spec).closed as Promise<T | undefined>;
}

/**
 * `showAppDialog` for a dialog the start page opens with: built into the router's first state, so
 * it shows in the first frame. Call before the app is drawn.
 */
export function openAppDialogAtStart<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: AppDialogOptions,
  router: AppRouter,
): Promise<T | undefined> {
  const spec: DialogSpec = {
    render: render as (close: (result?: unknown) => void) => ReactNode,
    options,
  };
  return router.openDialogAtStart(spec).closed as Promise<T | undefined>;
}

/** The root-stack screen that draws one dialog over whatever is below it. */
export function AppDialogScreen({
  route,
  router,
}: {
  route: RouteProp<ParamListBase>;
  router: AppRouter;
}) {
  const navigation = useNavigation();
  const spec = router.extraOf(route.key) as DialogSpec | undefined;
  const key = route.key;
  const close = useCallback((result?: unknown) => router.removeRoute(key, result), [router, key]);
  const canPop = spec?.options.canPop ?? true;
  const frame = useRef<View>(null);
  useFocusTrap(frame);

  useEffect(() => {
    // Registered after the navigator's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A sheet over the dialog (or opened before it, drawn above it all the same) goes first.
      if (!navigation.isFocused() || hasOpenAppModalSheet()) return false;
      if (canPop) close();
      return true;
    });
    // Escape on the web, as the back above; a paying dialog refuses it as it refuses the back.
    ensureEscapeKeyCloses();
    const forgetKey = registerDialogBack(() => {
      if (!navigation.isFocused()) return false;
      if (canPop && !MoneyHold.isMoving) close();
      return true;
    });
    return () => {
      subscription.remove();
      forgetKey();
    };
  }, [navigation, canPop, close]);

  if (!spec) return null;
  const isDismissible = spec.options.barrierDismissible ?? true;
  return (
    <View ref={frame} testID="app-dialog-frame" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="app-dialog-barrier"
        accessible={false}
        // Not a keyboard stop either: the dialog's own buttons close it.
        {...notATabStop}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: spec.options.barrierColor ?? DEFAULT_BARRIER_COLOR },
        ]}
        onPress={isDismissible ? () => close() : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        {spec.render(close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
