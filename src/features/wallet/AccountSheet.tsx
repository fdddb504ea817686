/*
 * Collects a payout account in a sheet and hands it to the caller once it validates. Every field
 * writes into one form object in local state, and the chosen method decides which fields appear
 * and how the number is labelled. Pressing Save validates the whole form, shows the messages
 * found, and calls `onSave` only when there are none. Sending the account and closing the sheet
 * are left to the caller.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { DropDownField } from '@/ui/DropDownField';
import { FormTextField } from '@/ui/FormTextField';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

import {
  EMPTY_ACCOUNT_FORM,
  hasErrors,
  methodName,
  PAYOUT_ACCOUNT_TYPES,
  validateAccountForm,
  type AccountForm,
  type AccountFormErrors,
} from './PayoutAccount';
import { WalletSheetFrame } from './WalletSheetFrame';

/**
 * The number in the form has already been through `normalizeNumberInput`; the other texts are
 * passed on unchanged.
 */
type Props = {
  /** Save after every check passed: the form as typed. */
  onSave: (form: AccountForm) => void;
};

/**
 * Null means no message for that field. Branch has no entry because it is optional and is not
 * checked here.
 */
const NO_ERRORS: AccountFormErrors = { holderName: null, number: null, bankName: null };

/** The add-account sheet: method, holder, number and, for a bank, its name and branch. */
export function AccountSheet({ onSave }: Props) {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  // Starts from the shared empty form, which is never changed in place: `set` builds a new object
  // each time.
  const [form, setForm] = useState<AccountForm>(EMPTY_ACCOUNT_FORM);
  // Filled by `save` alone, so no message shows before the first press, and one that is showing
  // stays while the user types until the next press.
  const [errors, setErrors] = useState<AccountFormErrors>(NO_ERRORS);
  // Merges into the latest state through the updater function, so two patches in the same render
  // both survive.
  const set = (patch: Partial<AccountForm>) => setForm((f) => ({ ...f, ...patch }));
  // Bank accounts get the bank and branch fields and an account-number label; other methods ask
  // for a mobile number with a sample placeholder. Switching away from BANK hides the two fields
  // but leaves their text in the form.
  const bank = form.method === 'BANK';

  const save = () => {
    // Uses the local result, not `errors`: a state update is visible only in the next render, so
    // `errors` would still hold the previous check's outcome. Setting it on success too clears the
    // old messages.
    const found = validateAccountForm(lang, form);
    setErrors(found);
    if (!hasErrors(found)) onSave(form);
  };

  // The required marks are display only as far as this component goes; what blocks saving is the
  // validator's result.
  return (
    <WalletSheetFrame title={pickText(lang, 'অ্যাকাউন্ট যোগ করুন', 'Add account')}>
      <DropDownField
        testID="account-method"
        required
        label={pickText(lang, 'মাধ্যম', 'Method')}
        items={PAYOUT_ACCOUNT_TYPES.map((type) => ({ value: type, label: methodName(lang, type) }))}
        value={form.method}
        onChange={(method) => set({ method })}
      />
      <FormTextField
        testID="account-holder"
        required
        label={pickText(lang, 'হিসাবধারীর নাম', 'Account holder name')}
        value={form.holderName}
        onChangeText={(holderName) => set({ holderName })}
        error={errors.holderName}
      />
      <FormTextField
        testID="account-number"
        required
        label={
          bank
            ? pickText(lang, 'অ্যাকাউন্ট নম্বর', 'Account number')
            : pickText(lang, 'মোবাইল নম্বর', 'Mobile number')
        }
        placeholder={bank ? undefined : '01XXXXXXXXX'}
        keyboardType="number-pad"
        value={form.number}
        onChangeText={(typed) => set({ number: normalizeNumberInput(typed) })}
        error={errors.number}
      />
      {bank ? (
        <>
          <FormTextField
            testID="account-bank"
            required
            label={pickText(lang, 'ব্যাংকের নাম', 'Bank name')}
            value={form.bankName}
            onChangeText={(bankName) => set({ bankName })}
            error={errors.bankName}
          />
          <FormTextField
            testID="account-branch"
            label={pickText(lang, 'শাখা (ঐচ্ছিক)', 'Branch (optional)')}
            value={form.branch}
            onChangeText={(branch) => set({ branch })}
          />
        </>
      ) : null}
      <Button testID="account-save" mode="contained" style={styles.saveWrap} onPress={save}>
        {pickText(lang, 'সংরক্ষণ', 'Save')}
      </Button>
    </WalletSheetFrame>
  );
}

/**
 * Sets the button a little apart from the last field, whichever that is for the chosen method.
 */
const baseStyles = StyleSheet.create({
  saveWrap: { marginTop: 8 },
});
