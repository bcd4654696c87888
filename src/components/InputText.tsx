import React, { Suspense, useId } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { TextColors } from '@/config/colors';
import { MaskedInput } from '@/platform/maskedInput';

export interface InputTextProps {
  /** Text of the label row; without it the row is absent. */
  label?: string;
  /** A red "*" follows the label. */
  required?: boolean;
  value?: string;
  /** Runs with the new text (for a masked field, the text shaped by the mask). */
  onChangeText?: (text: string) => void;
  /** Red border; a text also says what is wrong, under the field and tied to it. */
  error?: boolean | string;
  placeholder?: string;
  /** Hides the typed text (plain field only). */
  password?: boolean;
  /** Numeric keypad (plain field only). */
  onlyNumbers?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** When set, the field is masked; the app uses "custom" with options.mask. */
  typeMask?: 'custom';
  options?: { mask?: string };
  containerStyle?: StyleProp<ViewStyle>;
  /** Web only: Enter was pressed in the field (phones keep their return key as it was). */
  onEnter?: () => void;
  /** Web only: what the field holds, for the password manager ("username", "current-password"…). */
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
}

export function InputText({
  label,
  required = false,
  value,
  onChangeText,
  error,
  placeholder,
  password = false,
  onlyNumbers = false,
  autoCapitalize,
  typeMask,
  options,
  containerStyle,
  onEnter,
  autoComplete,
  testID,
}: InputTextProps) {
  const messageId = useId();
  const message = typeof error === 'string' && error !== '' ? error : undefined;
  const fieldStyle = [styles.field, { borderColor: error ? 'red' : '#777' }];
  // phones read the message as the field's hint; browsers through aria-describedby
  const described = message
    ? Platform.OS === 'web'
      ? { 'aria-describedby': messageId }
      : { accessibilityHint: message }
    : {};
  const a11y = { accessibilityLabel: label ?? placeholder, 'aria-invalid': !!error, testID, ...described };
  const submit =
    Platform.OS === 'web' ? { autoComplete, ...(onEnter ? { onSubmitEditing: () => onEnter() } : {}) } : {};
  return (
    <View style={[styles.box, containerStyle]}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      {typeMask ? (
        // while the mask library loads (web), the field shows its text and takes none
        <Suspense fallback={<TextInput {...a11y} value={value} editable={false} style={fieldStyle} />}>
          <MaskedInput
            {...a11y}
            {...submit}
            mask={options?.mask ?? ''}
            value={value}
            onChangeText={(text) => onChangeText?.(text)}
            autoCapitalize={autoCapitalize}
            style={fieldStyle}
          />
        </Suspense>
      ) : (
        <TextInput
          {...a11y}
          {...submit}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          secureTextEntry={password}
          keyboardType={onlyNumbers ? 'number-pad' : 'default'}
          autoCapitalize={autoCapitalize}
          underlineColorAndroid="transparent"
          style={fieldStyle}
        />
      )}
      {message ? (
        <Text
          nativeID={messageId}
          style={styles.message}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-message` : undefined}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', marginBottom: 10 },
  label: { color: TextColors.muted, marginBottom: 4 },
  required: { color: TextColors.danger },
  message: { color: TextColors.danger, marginTop: 4, fontSize: 13 },
  field: { height: 40, borderWidth: 1, borderRadius: 2, color: '#000', paddingHorizontal: 8 },
});
