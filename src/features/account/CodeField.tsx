import { FormTextField, type FormTextFieldProps } from '@/ui/FormTextField';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

type Props = Omit<FormTextFieldProps, 'label' | 'keyboardType' | 'maxLength' | 'required'>;

const CODE_LENGTH = 6;

/**
 * The required field of a 6-digit code sent by SMS or email. The length is cut once the digits
 * are ASCII and the invisible marks and blanks around the code are gone, not by the input's
 * own limit, which would count a pasted code's marks and cut off its last digits.
 */
export function CodeField({ onChangeText, ...field }: Props) {
  const lang = useLang();
  return (
    <FormTextField
      required
      label={pickText(lang, 'কোড', 'Code')}
      keyboardType="number-pad"
      onChangeText={
        onChangeText &&
        ((typed) => onChangeText(normalizeNumberInput(typed).trim().slice(0, CODE_LENGTH)))
      }
      {...field}
    />
  );
}
