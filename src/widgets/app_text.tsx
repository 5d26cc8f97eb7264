/** The app's Text and TextInput: Poppins in the weight asked for. Screens import these. */
import { forwardRef, useState } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports
  Text as NativeText,
  // eslint-disable-next-line no-restricted-imports
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { AppColor } from '../constants/colors';

export const poppinsByWeight: Record<string, string> = {
  '400': 'Poppins_400Regular',
  normal: 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  bold: 'Poppins_700Bold',
};

/** Poppins comes as one family per weight, so the weight picks the family. */
function poppins(style: TextProps['style']): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (flat.fontFamily) return flat;
  const family = poppinsByWeight[String(flat.fontWeight ?? '400')] ?? poppinsByWeight['400'];
  return { ...flat, fontFamily: family, fontWeight: undefined };
}

export function Text(props: TextProps) {
  return <NativeText {...props} style={poppins(props.style)} />;
}

/**
 * Every field sits in a box of ours that is its outline, so the browser's own focus ring goes
 * (an "auto" ring ignores its width, hence the style too). A keyboard user must still see where
 * typing goes: a focused field draws a green ring of its own, unless its box shows the focus
 * (`boxShowsFocus`).
 */
const noFocusRing = { outlineWidth: 0, outlineStyle: 'none' as TextStyle['outlineStyle'] };
const focusRing: TextStyle = {
  outlineWidth: 2,
  outlineStyle: 'solid',
  outlineColor: AppColor.green,
  outlineOffset: 2,
  borderRadius: 4,
};

export interface AppTextInputProps extends TextInputProps {
  /** The field's box turns green while it has the focus, so the field draws no ring. */
  boxShowsFocus?: boolean;
}

export const TextInput = forwardRef<NativeTextInput, AppTextInputProps>(function TextInput(
  { onFocus, onBlur, boxShowsFocus = false, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <NativeTextInput
      ref={ref}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={{
        ...noFocusRing,
        ...poppins(props.style),
        ...(focused && !boxShowsFocus ? focusRing : null),
      }}
    />
  );
});
