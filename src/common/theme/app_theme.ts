/*
 * Turns a fixed palette and a set of sizes into plain style objects for React Native views and the
 * navigation container. AppTheme is the way in: light() runs buildTheme, which makes the colour
 * scheme first and then the component sections from the palette, the sizes and one shared label
 * style. verificationCodeButtonStyle reads the same constants directly, so it needs no theme
 * object. An edit to AppColors or AppSizes therefore reaches both paths, while the hex values and
 * paddings written inside the functions have to be edited where they stand.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

/** The palette by role. */
export const AppColors = {
  primary: '#00A6FD',
  pageBackground: '#F5F5F5',
  surface: '#FFFFFF',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textSmall: '#999999',
  hint: '#C8C8C8',
  snackBarBackground: '#333333',
  dialogShadow: 'rgba(0, 0, 0, 0.133)',
  dialogBarrier: 'rgba(0, 0, 0, 0.4)',
  bottomSheetBarrier: 'rgba(0, 0, 0, 0.522)',
  white: '#FFFFFF',
  /** The disabled foreground of a button that sets none of its own. */
  disabledForeground: 'rgba(25, 28, 32, 0.38)',
} as const;

/** Shared sizes in density-independent pixels. */
export const AppSizes = {
  iconButtonMinSize: 44,
  buttonMinHeight: 48,
  buttonRadius: 24,
  dialogRadius: 16,
  dialogElevation: 8,
  dialogInsetHorizontal: 28,
  dialogInsetVertical: 24,
  toolbarHeight: 48,
  snackBarRadius: 8,
  bottomNavLabelSize: 11,
  verificationCodeButtonMinWidth: 104,
  verificationCodeButtonMinHeight: 44,
} as const;

/** Roles of the colour scheme grown from the brand seed; primary, secondary and surface are fixed. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  /**
   * The palette's disabledForeground is this colour at 38% opacity: #191C20 is 25, 28, 32 in
   * decimal. The two are written separately, so a change here has to be repeated there.
   */
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
}

/**
 * Adding a name here makes the compiler demand an entry in buildTheme, because textStyles is a
 * Record over this union and may not leave one out.
 */
export type AppTextStyleName =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A button look: the box, the label, and the label when disabled. */
export interface AppButtonStyle {
  /**
   * There is one box for both states, so a caller that wants a different box when disabled has to
   * supply it.
   */
  readonly container: ViewStyle;
  readonly label: TextStyle;
  /**
   * A full style rather than an override: it repeats size and weight, so it can replace label
   * outright instead of being merged with it.
   */
  readonly disabledLabel: TextStyle;
}

/**
 * The readonly marks stop at the fields. The ViewStyle and TextStyle objects inside can still be
 * written to as far as the compiler knows, so treat them as shared and spread them into a new
 * object before changing anything.
 */
export interface AppThemeData {
  readonly colors: AppColorScheme;
  readonly scaffoldBackground: string;
  /**
   * The title and body entries carry a colour, the three label entries do not: a label takes its
   * colour from where it is used, as the button styles below show.
   */
  readonly textStyles: Readonly<Record<AppTextStyleName, TextStyle>>;
  readonly iconButton: ViewStyle;
  readonly filledButton: AppButtonStyle;
  readonly outlinedButton: AppButtonStyle;
  readonly textButton: AppButtonStyle;
  readonly dialog: {
    /**
     * Android draws the shadow from elevation, iOS from the shadow fields. On iOS the opacity
     * multiplies the colour's own alpha, so shadowOpacity 1 keeps the 0.133 of dialogShadow; a
     * lower value would fade it twice.
     */
    readonly container: ViewStyle;
    readonly title: TextStyle;
    /**
     * The line height is in pixels, not a factor: 21 is 14 × 1.5. Change it together with the font
     * size.
     */
    readonly content: TextStyle;
    readonly actionsPadding: ViewStyle;
    readonly barrierColor: string;
    /**
     * Meant for the area around the box, not its inside. On a screen 360 wide, 28 on each side
     * leaves the dialog at most 304.
     */
    readonly insetPadding: ViewStyle;
  };
  /**
   * Loose colours and a radius instead of ready styles, so the picker's code decides which part
   * each value is applied to.
   */
  readonly datePicker: {
    readonly background: string;
    readonly radius: number;
    readonly headerBackground: string;
    readonly headerForeground: string;
    readonly todayForeground: string;
    readonly todayBorder: string;
    readonly cancelForeground: string;
    readonly confirmForeground: string;
  };
  readonly snackBar: {
    readonly container: ViewStyle;
    readonly content: TextStyle;
    /**
     * Margins, unlike the dialog's padding, so they belong on the bar itself: 16 at the left,
     * right and bottom, none at the top.
     */
    readonly inset: ViewStyle;
  };
  readonly appBar: {
    readonly background: string;
    /**
     * Holds the same colour as title.color. Both have to change together, or the title will differ
     * from whatever else is drawn with the foreground.
     */
    readonly foreground: string;
    readonly toolbarHeight: number;
    readonly title: TextStyle;
    readonly centerTitle: boolean;
  };
  /**
   * The background is transparent, so the sheet's content has to paint its own surface; otherwise
   * the dimmed page shows through.
   */
  readonly bottomSheet: { readonly background: string; readonly barrierColor: string };
  readonly bottomNavigationBar: {
    readonly selected: string;
    readonly unselected: string;
    /**
     * Has no colour: the caller adds selected or unselected according to the tab's state.
     */
    readonly label: TextStyle;
  };
  /**
   * The hint colour appears twice because React Native's TextInput takes the placeholder colour as
   * a prop, not as part of a style.
   */
  readonly textField: { readonly hint: TextStyle; readonly placeholderColor: string };
  readonly progressIndicator: string;
  /** For the navigation container: the light look serves in dark mode too. */
  readonly navigation: NavigationTheme;
}

/**
 * The size and weight common to the button labels. The button styles spread it into new objects,
 * but textStyles.labelLarge is this very object, so writing to it there would alter the labels
 * built afterwards.
 */
const labelLarge: TextStyle = { fontSize: 14, fontWeight: '600' };

function buildTheme(): AppThemeData {
  // Built before the returned object because the navigation colours read from it: border takes
  // outlineVariant and notification takes error.
  const colors: AppColorScheme = {
    primary: AppColors.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#CCE5FF',
    onPrimaryContainer: '#001D33',
    secondary: AppColors.primary,
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D3E4F8',
    onSecondaryContainer: '#0C1D2B',
    tertiary: '#66587B',
    onTertiary: '#FFFFFF',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    surface: AppColors.surface,
    onSurface: '#191C20',
    surfaceVariant: '#DEE3EB',
    onSurfaceVariant: '#42474E',
    outline: '#72787E',
    outlineVariant: '#C2C7CE',
    inverseSurface: '#2E3135',
    onInverseSurface: '#EFF0F6',
  };
  // The filled and outlined buttons are 48 high at least with a radius of 24, exactly half, which
  // gives round ends; raising the minimum height alone would flatten them. The fonts of the
  // navigation section are DefaultTheme's own object, passed on rather than copied.
  return {
    colors,
    scaffoldBackground: AppColors.pageBackground,
    textStyles: {
      titleLarge: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary },
      titleMedium: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
      titleSmall: { fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
      bodyLarge: { fontSize: 14, fontWeight: '400', color: AppColors.textPrimary },
      bodyMedium: { fontSize: 14, fontWeight: '400', color: AppColors.textPrimary },
      bodySmall: { fontSize: 12, fontWeight: '400', color: AppColors.textSmall },
      labelLarge,
      labelMedium: { fontSize: 14, fontWeight: '400' },
      labelSmall: { fontSize: 12, fontWeight: '400' },
    },
    iconButton: {
      minWidth: AppSizes.iconButtonMinSize,
      minHeight: AppSizes.iconButtonMinSize,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filledButton: {
      container: {
        backgroundColor: AppColors.primary,
        minHeight: AppSizes.buttonMinHeight,
        borderRadius: AppSizes.buttonRadius,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 24,
      },
      label: { ...labelLarge, color: AppColors.white },
      disabledLabel: { ...labelLarge, color: AppColors.disabledForeground },
    },
    outlinedButton: {
      container: {
        minHeight: AppSizes.buttonMinHeight,
        borderRadius: AppSizes.buttonRadius,
        borderWidth: 1,
        borderColor: AppColors.primary,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 24,
      },
      label: { ...labelLarge, color: AppColors.primary },
      disabledLabel: { ...labelLarge, color: AppColors.disabledForeground },
    },
    textButton: {
      container: {
        borderRadius: AppSizes.buttonRadius,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
        minHeight: 40,
      },
      label: { ...labelLarge, color: AppColors.primary },
      disabledLabel: { ...labelLarge, color: AppColors.disabledForeground },
    },
    dialog: {
      container: {
        backgroundColor: AppColors.surface,
        borderRadius: AppSizes.dialogRadius,
        elevation: AppSizes.dialogElevation,
        shadowColor: AppColors.dialogShadow,
        shadowOpacity: 1,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 4 },
      },
      title: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary },
      content: { fontSize: 14, color: AppColors.textSecondary, lineHeight: 21 },
      actionsPadding: { paddingLeft: 20, paddingTop: 0, paddingRight: 20, paddingBottom: 20 },
      barrierColor: AppColors.dialogBarrier,
      insetPadding: {
        paddingHorizontal: AppSizes.dialogInsetHorizontal,
        paddingVertical: AppSizes.dialogInsetVertical,
      },
    },
    datePicker: {
      background: AppColors.surface,
      radius: AppSizes.dialogRadius,
      headerBackground: AppColors.primary,
      headerForeground: AppColors.white,
      todayForeground: AppColors.primary,
      todayBorder: AppColors.primary,
      cancelForeground: AppColors.textSecondary,
      confirmForeground: AppColors.primary,
    },
    snackBar: {
      container: {
        backgroundColor: AppColors.snackBarBackground,
        borderRadius: AppSizes.snackBarRadius,
        elevation: 6,
      },
      content: { fontSize: 14, color: AppColors.white, lineHeight: 19.6 },
      inset: { marginLeft: 16, marginTop: 0, marginRight: 16, marginBottom: 16 },
    },
    appBar: {
      background: AppColors.surface,
      foreground: AppColors.textPrimary,
      toolbarHeight: AppSizes.toolbarHeight,
      title: { fontSize: 17, fontWeight: '600', color: AppColors.textPrimary },
      centerTitle: true,
    },
    bottomSheet: { background: 'transparent', barrierColor: AppColors.bottomSheetBarrier },
    bottomNavigationBar: {
      selected: AppColors.primary,
      unselected: AppColors.hint,
      label: { fontSize: AppSizes.bottomNavLabelSize, fontWeight: '500' },
    },
    textField: {
      hint: { fontSize: 14, color: AppColors.hint },
      placeholderColor: AppColors.hint,
    },
    progressIndicator: AppColors.primary,
    navigation: {
      dark: false,
      colors: {
        primary: AppColors.primary,
        background: AppColors.pageBackground,
        card: AppColors.surface,
        text: AppColors.textPrimary,
        border: colors.outlineVariant,
        notification: colors.error,
      },
      fonts: DefaultTheme.fonts,
    },
  };
}

export interface VerificationCodeButtonStyleOptions {
  /** Absent: the text button's colour. */
  readonly foregroundColor?: string;
  /** Absent: the standard disabled colour. */
  readonly disabledForegroundColor?: string;
}

export const AppTheme = {
  /** A fresh light theme; there is no dark one, so it serves in both system modes. */
  light(): AppThemeData {
    // Nothing is cached, so two calls give equal but not identical objects. Keep one result where
    // identity matters, such as a context value or a hook dependency, or consumers will see a
    // change on each call.
    return buildTheme();
  },

  /** The send-code button: at least 104 × 44 however short its label (a countdown too). */
  verificationCodeButtonStyle(options: VerificationCodeButtonStyleOptions = {}): AppButtonStyle {
    // Only null or undefined falls back to the primary colour; an empty string would be kept. A
    // custom foreground leaves the disabled label alone: with '#333333' the label turns dark, yet
    // the disabled one stays at the standard 38% colour.
    const label: TextStyle = {
      ...labelLarge,
      color: options.foregroundColor ?? AppColors.primary,
    };
    // Differs from the theme's textButton in its minimum width, a minimum height of 44 instead of
    // 40, and uneven side padding. The radius of 24 is more than half of 44, so the ends are still
    // round at the smallest size.
    return {
      container: {
        minWidth: AppSizes.verificationCodeButtonMinWidth,
        minHeight: AppSizes.verificationCodeButtonMinHeight,
        paddingLeft: 8,
        paddingTop: 0,
        paddingRight: 12,
        paddingBottom: 0,
        borderRadius: AppSizes.buttonRadius,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label,
      disabledLabel: {
        ...labelLarge,
        color: options.disabledForegroundColor ?? AppColors.disabledForeground,
      },
    };
  },
} as const;
