import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * The house Text and TextInput. The system's font-size setting is ignored everywhere: layouts are drawn for
 * scale 1.0, and a larger scale would push labels out of fixed-height rows and buttons.
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText {...props} ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput {...props} ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
