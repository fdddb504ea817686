import { useRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useFieldError } from './fieldError';
import { fieldIcon } from './fieldIcon';
import { fieldName } from './fieldName';
import { RequiredLabel } from './RequiredLabel';
import { TextInput } from './TextInput';
import { useLang } from './useLang';

type InputProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'error' | 'left' | 'right'>;

export type FormTextFieldProps = InputProps & {
  label: string;
  required?: boolean;
  /** The failed check's message, shown under the field in place of the helper line. */
  error?: string | null;
  /** A line under the field while it has no error. */
  helper?: string;
  icon?: string;
  /** A fixed text in front of the value (a currency sign); takes the icon's place. */
  prefix?: string;
  right?: ComponentProps<typeof TextInput>['right'];
};

/** A form field with its icon or prefix, an optional required mark and its message underneath. */
export function FormTextField({
  label,
  required,
  error,
  helper,
  icon,
  prefix,
  right,
  style,
  ...input
}: FormTextFieldProps) {
  const lang = useLang();
  const underText = error ?? helper;
  const input$ = useRef<NativeTextInput | null>(null);
  const { fieldProps, lineId } = useFieldError(error, Boolean(underText), () =>
    input$.current?.focus(),
  );
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={input$}
        label={required ? <RequiredLabel label={label} /> : label}
        error={Boolean(error)}
        accessibilityLabel={fieldName(lang, label, required)}
        left={prefix ? <TextInput.Affix text={prefix} /> : icon ? fieldIcon(icon) : undefined}
        right={right}
        style={style}
        {...fieldProps}
        {...input}
      />
      {underText ? (
        <HelperText
          type={error ? 'error' : 'info'}
          visible
          nativeID={lineId}
          accessibilityLiveRegion={error ? 'polite' : 'none'}
        >
          {underText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { alignSelf: 'stretch' } });
