/*
 * Draws a bordered text input whose text lives in a TextHolder owned by the caller. The component
 * reads the holder through useHolderText and puts each edit back with write, so it keeps no copy
 * of the text and has no change callback. Focus and read-only state only choose among the styles
 * at the end.
 */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { useHolderText, type TextHolder } from '../global/text_holder';
import { Text, TextInput } from './app_text';
import { focusedFieldBox, useFieldFocus, type AutofillToken } from './custom_textfield';

export interface OutlinedFieldProps {
  controller: TextHolder;
  label: string;
  obscure?: boolean;
  readOnly?: boolean;
  autoComplete?: AutofillToken;
  testID?: string;
}

/**
 * Typing reaches the caller only through this assignment, so whoever holds the same TextHolder
 * reads the new text from it.
 */
function write(holder: TextHolder, text: string): void {
  holder.text = text;
}

/** A bordered field with its label set into the top border. */
export function OutlinedField({
  controller,
  label,
  obscure = false,
  readOnly = false,
  autoComplete,
  testID,
}: OutlinedFieldProps) {
  const text = useHolderText(controller);
  // focusProps is spread before editable and the props after it, so those win over a clash. Focus
  // styles likewise come last and override the read-only ones.
  const { focused, focusProps } = useFieldFocus();
  return (
    <View style={[styles.box, readOnly && styles.readOnlyBox, focused && styles.focusedBox]}>
      <Text
        style={[styles.label, readOnly && styles.readOnlyLabel, focused && styles.focusedLabel]}
      >
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => write(controller, typed)}
        secureTextEntry={obscure}
        autoComplete={autoComplete}
        boxShowsFocus
        {...focusProps}
        editable={!readOnly}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, readOnly && styles.readOnlyInput]}
      />
    </View>
  );
}

/**
 * The label sits at top -10, across the border, and its white background hides the line behind the
 * text.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: AppColor.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 54,
    justifyContent: 'center',
  },
  readOnlyBox: { borderColor: AppColor.grey, backgroundColor: AppColor.greybg },
  focusedBox: focusedFieldBox,
  focusedLabel: { color: AppColor.green, left: 9 },
  label: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: AppColor.grey1,
    backgroundColor: AppColor.white,
  },
  readOnlyLabel: { backgroundColor: AppColor.white },
  input: {
    fontSize: 16,
    color: AppColor.black,
    paddingVertical: 14,
    borderWidth: 0,
  },
  readOnlyInput: { color: AppColor.grey1 },
});
