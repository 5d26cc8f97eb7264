import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppColor } from '../constants/colors';
import { useHolderText, type TextHolder } from '../global/text_holder';
import { Text, TextInput } from './app_text';

/**
 * The white, grey-bordered, rounded box every text field of the app sits in; its border turns
 * green and thicker while its field has the focus.
 */
function FieldBox({ focused, children }: { focused: boolean; children: ReactNode }) {
  return <View style={[styles.box, focused && styles.focusedBox]}>{children}</View>;
}

/** The focus of the field in a box, for the box to show. */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    focusProps: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}

/**
 * Writes an edit into the holder and returns the accepted text, or null when nothing changed.
 * Typing beyond maxLength is refused: a full field keeps its text and a longer paste is cut.
 * The native limit does the same at the keyboard; this covers the web and programmatic edits.
 */
function applyEdit(holder: TextHolder, typed: string, maxLength?: number): string | null {
  const previous = holder.text;
  let next = typed;
  if (maxLength !== undefined && typed.length > maxLength) {
    next = previous.length >= maxLength ? previous : typed.slice(0, maxLength);
  }
  if (next === previous) return null;
  holder.text = next;
  return next;
}

/** What a field holds, for the browser's and the phone's autofill ("email", "new-password"). */
export type AutofillToken = TextInputProps['autoComplete'];

interface HolderInputProps {
  controller: TextHolder;
  hint: string;
  /** The field's name for screen readers; the hint unless a field shows no hint. */
  label?: string;
  autoComplete?: AutofillToken;
  /** Called by the keyboard's Enter (or Go) key. */
  onSubmit?: () => void;
  /** Set by the box around the field, which shows its focus. */
  focusProps: { onFocus: () => void; onBlur: () => void };
  maxLength?: number;
  obscure?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  testID?: string;
}

/** A borderless single-line input showing and editing the holder's text. */
function HolderInput({
  controller,
  hint,
  label,
  autoComplete,
  onSubmit,
  maxLength,
  obscure = false,
  readOnly = false,
  keyboardType = 'default',
  onChanged,
  testID,
  focusProps,
}: HolderInputProps) {
  const text = useHolderText(controller);
  const onChangeText = (typed: string) => {
    const accepted = applyEdit(controller, typed, maxLength);
    if (accepted !== null) onChanged?.(accepted);
  };
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={label ?? (hint === '' ? undefined : hint)}
      autoComplete={autoComplete}
      onSubmitEditing={onSubmit}
      placeholderTextColor={AppColor.grey1}
      maxLength={maxLength}
      secureTextEntry={obscure}
      editable={!readOnly}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      boxShowsFocus
      {...focusProps}
      style={styles.input}
    />
  );
}

export interface CustomTextFieldProps {
  controller: TextHolder;
  hint: string;
  label?: string;
  autoComplete?: AutofillToken;
  onSubmit?: () => void;
  maxLength?: number;
  obscure?: boolean;
  /** Marks a required field left empty. */
  showWarning?: boolean;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  testID?: string;
}

export function CustomTextField({ showWarning = false, ...input }: CustomTextFieldProps) {
  const { focused, focusProps } = useFieldFocus();
  return (
    <FieldBox focused={focused}>
      <HolderInput {...input} focusProps={focusProps} />
      {showWarning && (
        <Image
          accessibilityLabel="Required field"
          source={require('../../assets/icons/warning.png')}
          style={styles.warning}
        />
      )}
    </FieldBox>
  );
}

export interface CustomTextFieldsProps {
  controller: TextHolder;
  hint: string;
  autoComplete?: AutofillToken;
  /** Drawn in front of the text, tinted green. */
  iconAsset: ImageSourcePropType;
  testID?: string;
}

export function CustomTextFields({ iconAsset, ...input }: CustomTextFieldsProps) {
  const { focused, focusProps } = useFieldFocus();
  return (
    <FieldBox focused={focused}>
      <Image source={iconAsset} style={styles.leadingIcon} />
      <HolderInput {...input} focusProps={focusProps} />
    </FieldBox>
  );
}

export interface FloorTextFieldProps {
  controller: TextHolder;
  hint: string;
  label?: string;
  /** A unit after the number, e.g. "Kg". */
  suffix?: string;
  readOnly?: boolean;
  testID?: string;
}

/** A number field (floors, weights, sizes) with an optional unit after it. */
export function FloorTextField({ suffix, ...input }: FloorTextFieldProps) {
  const { focused, focusProps } = useFieldFocus();
  return (
    <FieldBox focused={focused}>
      <HolderInput {...input} keyboardType="numeric" focusProps={focusProps} />
      {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
    </FieldBox>
  );
}

/**
 * A focused field box (its border 1 wide, its padding 14 across): a green border a pixel wider,
 * the extra pixel taken from the padding and the margin so that nothing moves.
 */
export const focusedFieldBox: ViewStyle = {
  borderColor: AppColor.green,
  borderWidth: 2,
  paddingHorizontal: 13,
  marginVertical: -1,
};

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderColor: AppColor.fieldBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  focusedBox: focusedFieldBox,
  input: {
    flex: 1,
    // The web's input keeps a width of its own otherwise, pushing a unit out of the box.
    minWidth: 0,
    fontSize: 16,
    color: AppColor.black,
    paddingVertical: 12,
    borderWidth: 0,
  },
  warning: { width: 10, height: 10, marginLeft: 8 },
  leadingIcon: { width: 10, height: 10, marginRight: 10, tintColor: AppColor.green },
  suffix: { marginLeft: 8, fontSize: 16, color: AppColor.black },
});
