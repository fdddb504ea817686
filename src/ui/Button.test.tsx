/*
 * Renders the button inside the app's providers and checks what each kind puts on screen. A filled
 * button's colour, shadow and width are read from the view that wraps the toolkit button, the
 * gloss is found by its component type because it has no testID, and the button without a label is
 * pressed through its accessibility label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-support/renderWithProviders';

import { Button } from './Button';
import { BUTTON_GLOSS } from './componentTheme';

type Look = { backgroundColor?: string; boxShadow?: unknown; alignSelf?: string };

/**
 * The style is a list with `false` for each part left out; flattened, a part that was not applied
 * reads as undefined.
 */
const groundOf = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`${key}-ground`).props.style) as Look;

describe('the filled button', () => {
  it.each([
    ['enabled', false, true],
    ['disabled', true, false],
  ])('%s: gloss and shadow only while it can be pressed', (_, disabled, lit) => {
    renderWithProviders(
      <Button mode="contained" testID="send" disabled={disabled} onPress={() => {}}>
        Send
      </Button>,
    );
    const gloss = screen.UNSAFE_queryByType(LinearGradient);
    expect(gloss !== null).toBe(lit);
    // Null in the disabled row, where the line above has already settled the case.
    if (gloss) expect(gloss.props.colors).toEqual(BUTTON_GLOSS);
    const ground = groundOf('send');
    expect(ground.boxShadow !== undefined).toBe(lit);
    expect(ground.backgroundColor !== undefined).toBe(lit);
  });

  it('fills the width unless compact', () => {
    renderWithProviders(
      <>
        <Button mode="contained" testID="wide">
          Wide
        </Button>
        <Button mode="contained" testID="small" compact>
          Small
        </Button>
      </>,
    );
    expect(groundOf('wide').alignSelf).toBe('stretch');
    expect(groundOf('small').alignSelf).toBeUndefined();
  });

  it("keeps a button's own colour, as the green call button has", () => {
    renderWithProviders(
      <Button mode="contained" testID="call" buttonColor="#16A34A">
        Call
      </Button>,
    );
    // Read from the ground, as the toolkit button on top is given a transparent colour whatever
    // `buttonColor` says.
    expect(groundOf('call').backgroundColor).toBe('#16A34A');
  });
});

describe('a button without a label', () => {
  it('shows its icon alone, named for screen readers, and is pressed like any button', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button mode="outlined" icon="calendar" accessibilityLabel="Book" onPress={onPress} />,
    );
    fireEvent.press(screen.getByLabelText('Book'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
