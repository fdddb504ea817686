/*
 * Checks that text ends up between 0.9 and 1.1 times its normal size whatever the system text
 * scale is. The two scale functions are tested alone first, then through the theme with a small
 * probe component, then through real account screens, rows and fields. Rendered styles hold the
 * size before the platform multiplies it, so the expectations multiply by the system scale
 * themselves to get what the user sees. Each rendering test with a fake font scale installs it
 * before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as PlainText } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { DeleteAccountScreen } from '@/features/account/DeleteAccountScreen';
import { FormTextField } from '@/ui/FormTextField';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { SettingsSection } from '@/features/account/SettingsSection';
import { WelcomeScreen } from '@/features/account/WelcomeScreen';
import { setFontScale } from '@/platform/fontScale';
import { FakeFontScale } from '@/platform/fontScale/fake';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';

import { clampTextScale, clampedTextScale } from './clampTextScale';
import { ListRow } from './ListRow';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { buildAppTheme, useFontSize } from './theme';
import { useTextScale } from './useTextScale';

describe('clampTextScale', () => {
  // What the user finally sees is system scale × factor.
  it.each([
    [2, 1.1],
    [1.3, 1.1],
    [1.05, 1.05],
    [1, 1],
    [0.85, 0.9],
    [0.5, 0.9],
  ])('system %p shows text at %p times', (system, shown) => {
    // At a system scale of 2 the factor is 1.1 / 2 = 0.55, and 2 × 0.55 gives 1.1 back; at 0.5 it
    // is 0.9 / 0.5 = 1.8, which gives 0.9.
    expect(system * clampTextScale(system)).toBeCloseTo(shown, 10);
    expect(clampedTextScale(system)).toBeCloseTo(shown, 10);
  });

  // Without the early return a scale of 0 would lead to 0.9 / 0, an infinite factor, and NaN would
  // spread into every size computed from it.
  it.each([0, -1, Number.NaN])('falls back to 1 for a scale of %p', (system) => {
    expect(clampTextScale(system)).toBe(1);
    expect(clampedTextScale(system)).toBe(1);
  });
});

/** The size each kind of text is given, and the row factor of a view that holds text. */
function Probe() {
  const own = useFontSize(13);
  // Rows do not shrink with the text: at a system scale of 0.85 the table below expects 1 here
  // while text shows at 0.9.
  const rows = useTextScale(1.0, 1.2);
  return (
    <>
      <Text testID="plain">plain</Text>
      <Text testID="variant" variant="bodyMedium">
        variant
      </Text>
      <PlainText testID="own" style={{ fontSize: own }}>
        own
      </PlainText>
      <PlainText testID="rows">{rows}</PlainText>
    </>
  );
}

/**
 * Styles can arrive as nested arrays, so they are flattened before the size is read.
 */
const sizeOf = (id: string): number =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) as { fontSize: number }).fontSize;

describe('the text-size clamp of the theme', () => {
  // The platform multiplies every size by the system scale; the user sees size × system.
  it.each([
    [2, 1.1, 1.1],
    [1.3, 1.1, 1.1],
    [1, 1, 1],
    [0.85, 0.9, 1],
  ])(
    'at system scale %p every text shows at %p times, rows grow %p times',
    (system, shown, rows) => {
      setFontScale(new FakeFontScale(system));
      renderWithProviders(<Probe />);
      // The theme built without a text scale gives the base size that the variant is measured
      // against.
      const normal = buildAppTheme('light').paper.fonts.bodyMedium.fontSize;
      // With a system scale of 2 the style holds 14 × 0.55 = 7.7, which the platform would show at
      // 15.4, or 14 × 1.1.
      expect(sizeOf('plain') * system).toBeCloseTo(14 * shown, 6);
      expect(sizeOf('variant') * system).toBeCloseTo(normal * shown, 6);
      expect(sizeOf('own') * system).toBeCloseTo(13 * shown, 6);
      expect(Number(screen.getByTestId('rows').props.children)).toBeCloseTo(rows, 6);
    },
  );

  // If the factor were applied again at each level of nesting, the inner text at scale 2 would be
  // 0.55 times the size of the outer one.
  it('a plain text nested in a plain text keeps the same size', () => {
    render(
      <PaperProvider theme={buildAppTheme('light', 2).paper}>
        <Text testID="outer">
          a<Text testID="inner"> *</Text>
        </Text>
      </PaperProvider>,
    );
    expect(sizeOf('inner')).toBe(sizeOf('outer'));
  });
});

describe("the app's own fixed sizes under the clamp", () => {
  // The texts below are looked up by their English labels, so the locale has to be English before
  // anything renders.
  beforeAll(async () => {
    setPreferences(new FakePreferences());
    await sessionStore.setLocale('en');
  });

  const sizeOfText = (label: string): number =>
    (StyleSheet.flatten(screen.getByText(label).props.style) as { fontSize: number }).fontSize;

  // Base sizes are the ones the views name; the user sees size × system scale.
  it.each([
    [0.5, 0.9],
    [1, 1],
    [2, 1.1],
  ])(
    'at system scale %p the account texts, list rows and typed text show at %p times their base size',
    (system, shown) => {
      setFontScale(new FakeFontScale(system));
      renderWithProviders(
        <>
          <WelcomeScreen />
          <SettingsSection title="Section title">
            <ListRow title="Row title" description="Row note" />
          </SettingsSection>
          <FormTextField testID="field" label="Field" value="typed" onChangeText={() => {}} />
        </>,
      );
      // At a system scale of 0.5 the style holds 36 × 1.8 = 64.8, shown at 32.4, which is 36 ×
      // 0.9.
      expect(sizeOfText('Quorvel') * system).toBeCloseTo(36 * shown, 6);
      expect(sizeOfText('Already have an account? Log in') * system).toBeCloseTo(16 * shown, 6);
      expect(sizeOfText('I want advice') * system).toBeCloseTo(20 * shown, 6);
      expect(sizeOfText('Section title') * system).toBeCloseTo(13 * shown, 6);
      expect(sizeOfText('Row title') * system).toBeCloseTo(16 * shown, 6);
      expect(sizeOfText('Row note') * system).toBeCloseTo(14 * shown, 6);
      expect(sizeOf('field') * system).toBeCloseTo(16 * shown, 6);
    },
  );
});

describe('line heights under the clamp', () => {
  // Taken at the normal scale, so it stays a fixed base while the tests change the system scale.
  const bodySize = buildAppTheme('light').paper.fonts.bodyMedium.fontSize;

  // A fixed line height would crowd the lines at a large setting and spread them at a small one.
  it.each([0.5, 1, 2])(
    'at system scale %p the deletion list keeps 1.6 times its size between lines',
    async (system) => {
      setFontScale(new FakeFontScale(system));
      renderPageOverHome({ DeleteAccount: DeleteAccountScreen }, 'DeleteAccount', undefined);
      // Let the icon font settle, which re-renders the icons.
      await act(() => Promise.resolve());
      const style = StyleSheet.flatten(
        screen.getByText(/^• The account is switched off/).props.style,
      ) as {
        fontSize: number;
        lineHeight: number;
      };
      expect(style.fontSize * system).toBeCloseTo(bodySize * clampedTextScale(system), 6);
      // This compares two values of the same style, so the system scale does not enter into it.
      expect(style.lineHeight).toBeCloseTo(style.fontSize * 1.6, 6);
    },
  );
});
