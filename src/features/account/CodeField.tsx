import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

type Props = Omit<FormTextFieldProps, 'label' | 'keyboardType' | 'maxLength' | 'required'>;

/** The required field of a 6-digit code sent by SMS or email. */
export function CodeField(field: Props) {
  const lang = useLang();
  return (
    <FormTextField
      required
      label={pickText(lang, 'কোড', 'Code')}
      keyboardType="number-pad"
      maxLength={6}
      {...field}
    />
  );
}
