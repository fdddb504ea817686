/*
 * Types Bengali digits into the wallet's number fields and checks that ASCII digits come out. The
 * top-up and withdrawal fields are read back through the value they show, while the payout account
 * is followed through to the form handed to onSave. The preferences and the English locale are set
 * once for all the tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { AccountSheet } from './AccountSheet';
import type { AccountForm } from './PayoutAccount';
import { topupInfoFromJson } from './TopupInfo';
import { TopUpScreen } from './TopUpScreen';
import { walletSummaryFromJson } from './WalletSummary';
import { WithdrawSheet } from './WithdrawSheet';

// Typed on a Bengali keyboard, or pasted from a message with direction marks around it.
const BENGALI_AMOUNT = '১২৫০.৫০';
/**
 * U+200E and U+200F are invisible direction marks. Both must be dropped along with the digit
 * conversion, otherwise the number would look right but hold 13 characters instead of 11.
 */
const PASTED_NUMBER = '\u200E০১৭০০০০০০০১\u200F';

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});

describe('wallet number fields keep ASCII digits', () => {
  it('the top-up amount and sender number', () => {
    const info = topupInfoFromJson({ enabled: true, bkashNumber: '01800000000' });
    renderPageOverHome({ TopUp: TopUpScreen }, 'TopUp', { info });
    fireEvent.changeText(screen.getByTestId('topup-amount'), BENGALI_AMOUNT);
    fireEvent.changeText(screen.getByTestId('topup-number'), PASTED_NUMBER);
    // The value prop is what the screen passes back to the input, so the conversion has taken
    // place before the text is kept. The decimal point stays where it was typed.
    expect(screen.getByTestId('topup-amount').props.value).toBe('1250.50');
    expect(screen.getByTestId('topup-number').props.value).toBe('01700000001');
  });

  it('the withdrawal amount', () => {
    // The account list is empty and the callbacks do nothing, because this test never sends the
    // withdrawal.
    renderWithProviders(
      <WithdrawSheet
        summary={walletSummaryFromJson({ available: '2000.00' })}
        accounts={[]}
        addAccount={() => Promise.resolve(undefined)}
        onSend={() => undefined}
      />,
    );
    // It starts with the available amount as the service wrote it, no currency sign.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('2000.00');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), BENGALI_AMOUNT);
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1250.50');
  });

  it('the payout account number, as it is saved', () => {
    // Collects what the sheet hands over, so the check covers the saved form and not just the text
    // on display.
    const saved: AccountForm[] = [];
    renderWithProviders(<AccountSheet onSave={(form) => saved.push(form)} />);
    // The sheet saves nothing while a field is invalid, so a holder name is needed for the number
    // to reach onSave.
    fireEvent.changeText(screen.getByTestId('account-holder'), 'Nusrat Jahan');
    fireEvent.changeText(screen.getByTestId('account-number'), PASTED_NUMBER);
    fireEvent.press(screen.getByTestId('account-save'));
    expect(saved.map((f) => f.number)).toEqual(['01700000001']);
  });
});
