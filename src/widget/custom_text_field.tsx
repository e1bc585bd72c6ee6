import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { textFieldLook } from '../platform/text_field_look';
import { TextEditingController } from '../utilites/text_editing_controller';
import { fontFamilyFor } from '../utilites/fonts';

export interface CustomTextFieldProps {
  cursorColor: string;
  hintSize: number;
  hintText: string;
  hintColor: string;
  borderColor: string;
  textColor: string;
  textSize: number;
  contentPaddingLeft?: number;
  contentPaddingTop?: number;
  /**
   * When absent, the field keeps its own text, and the caller learns of typing only through
   * `onChanged`.
   */
  controller?: TextEditingController;
  enabled?: boolean;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  testID?: string;
}

/** A single-line outlined text field with no length limit. */
export function CustomTextField({
  cursorColor,
  hintSize,
  hintText,
  hintColor,
  borderColor,
  textColor,
  textSize,
  contentPaddingLeft,
  contentPaddingTop,
  controller,
  enabled,
  obscureText,
  onChanged,
  prefixIcon,
  suffixIcon,
  testID,
}: CustomTextFieldProps) {
  const [own] = useState(() => controller ?? new TextEditingController());
  const field = controller ?? own;
  const text = useSyncExternalStore(field.subscribe, field.getText, field.getText);
  const editable = enabled ?? true;
  const empty = text.length === 0;

  return (
    <View style={styles.box}>
      <View style={[styles.outline, { borderColor }]}>
        {prefixIcon !== undefined && <View style={styles.icon}>{prefixIcon}</View>}
        <TextInput
          testID={testID}
          accessibilityLabel={hintText}
          value={text}
          onChangeText={(next) => {
            field.setText(next);
            onChanged?.(next);
          }}
          editable={editable}
          secureTextEntry={obscureText ?? false}
          placeholder={hintText}
          placeholderTextColor={hintColor}
          cursorColor={cursorColor}
          selectionColor={cursorColor}
          multiline={false}
          style={[
            styles.input,
            {
              color: textColor,
              // The hint is drawn at its own size while the field is empty.
              fontSize: empty ? hintSize : textSize,
              fontFamily: fontFamilyFor(undefined),
              // The caller's padding holds with a prefix icon too; without one given,
              // the text starts right after the icon.
              paddingLeft: contentPaddingLeft ?? (prefixIcon !== undefined ? 0 : 12),
              // The top and bottom padding together give the field its height; split
              // evenly, they keep the text and the hint centred on the icons.
              paddingVertical: ((contentPaddingTop ?? 13) + BOTTOM_PADDING) / 2,
            },
            textFieldLook.input,
          ]}
        />
        {suffixIcon !== undefined && <View style={styles.icon}>{suffixIcon}</View>}
      </View>
    </View>
  );
}

const BOTTOM_PADDING = 13;

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 40,
  },
  input: {
    flex: 1,
    textAlign: 'left',
    paddingRight: 12,
    minWidth: 0,
  },
  icon: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
