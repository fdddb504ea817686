import { FormTextField, type FormTextFieldProps } from '@/ui/FormTextField';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

type Props = Omit<FormTextFieldProps, 'label' | 'keyboardType'> & { label?: string };

/**
 * A mobile-number field: the phone keyboard and no capitals; unless told otherwise, labelled
 * "Mobile number" with the phone icon and the local number's pattern as placeholder. What is
 * typed or pasted keeps ASCII digits only, without invisible marks.
 */
export function PhoneField({ label, onChangeText, ...field }: Props) {
  const lang = useLang();
  return (
    <FormTextField
      label={label ?? pickText(lang, 'মোবাইল নম্বর', 'Mobile number')}
      placeholder="01XXXXXXXXX"
      icon="phone"
      keyboardType="phone-pad"
      autoCapitalize="none"
      onChangeText={onChangeText && ((typed) => onChangeText(normalizeNumberInput(typed)))}
      {...field}
    />
  );
}
