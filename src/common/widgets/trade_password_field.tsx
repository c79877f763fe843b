import { forwardRef, useState } from 'react';
import {
  Pressable,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';
import { formatTextChange, passwordInputFormatters } from '@/common/utils/input_formatters';
import { appText } from '@/l10n/app_text';

export interface TradePasswordFieldProps {
  readonly value: string;
  /** Receives the text without Chinese characters; nothing is trimmed. */
  readonly onChangeText: (text: string) => void;
  /** A Chinese text; shown through `appText`. Default "请输入交易密码". */
  readonly hint?: string;
  /** Controlled visibility; without it the field keeps its own, hidden at first. */
  readonly isHidden?: boolean;
  readonly onToggleHidden?: () => void;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly editable?: boolean;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The transaction-password field of the payment and exchange dialogs. Hidden
 * or shown, it never offers suggestions, corrections or autofill and refuses
 * Chinese characters; the visible-password keyboard is used only while the
 * text is shown, since on a hidden field it can lift the masking. The text
 * goes to the caller as typed: only the caller's emptiness check trims.
 */
export const TradePasswordField = forwardRef<TextInput, TradePasswordFieldProps>(
  function TradePasswordField(props, ref) {
    const [ownHidden, setOwnHidden] = useState(true);
    const isHidden = props.isHidden ?? ownHidden;
    const toggle = props.onToggleHidden ?? (() => setOwnHidden((hidden) => !hidden));
    const testID = props.testID ?? 'trade-password-field';
    return (
      <View style={[styles.field, props.style]}>
        <TextInput
          ref={ref}
          testID={testID}
          style={styles.input}
          value={props.value}
          onChangeText={(next) =>
            props.onChangeText(formatTextChange(passwordInputFormatters, props.value, next))
          }
          placeholder={appText(props.hint ?? '请输入交易密码')}
          placeholderTextColor={AppColors.hint}
          secureTextEntry={isHidden}
          keyboardType={isHidden ? 'default' : 'visible-password'}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          textContentType="none"
          returnKeyType={props.returnKeyType ?? 'next'}
          submitBehavior={props.returnKeyType === 'done' ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={props.onSubmitEditing}
          editable={props.editable}
          numberOfLines={1}
        />
        <TradePasswordEyeButton isHidden={isHidden} onPress={toggle} testID={`${testID}-eye`} />
      </View>
    );
  },
);

/** The eye button; a crossed eye while the text is hidden. */
function TradePasswordEyeButton({
  isHidden,
  onPress,
  testID,
}: {
  isHidden: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={appText(isHidden ? '显示密码' : '隐藏密码')}
      accessibilityState={{ checked: !isHidden }}
      onPress={onPress}
      hitSlop={8}
      style={styles.eye}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d="M1.5 12 C4 7 7.7 4.8 12 4.8 C16.3 4.8 20 7 22.5 12 C20 17 16.3 19.2 12 19.2 C7.7 19.2 4 17 1.5 12 Z"
          stroke={AppColors.textSmall}
          strokeWidth={1.8}
          fill="none"
        />
        <Circle
          cx={12}
          cy={12}
          r={3.2}
          stroke={AppColors.textSmall}
          strokeWidth={1.8}
          fill="none"
        />
        {isHidden ? (
          <Path
            d="M3 3 L21 21"
            stroke={AppColors.textSmall}
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        ) : null}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 46 high at the normal text size; larger text makes it taller rather than cutting it.
  field: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingLeft: 12,
    backgroundColor: AppColors.surface,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 15,
    color: AppColors.textPrimary,
    paddingVertical: 0,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
