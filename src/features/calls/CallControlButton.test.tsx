/*
 * Checks that the button's circle fades to its new background when `active` flips. `ground` reads
 * the flattened style of the rendered circle, and fake timers let the test stop the fade partway
 * and then run it to its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CALL_COLOURS } from './callColours';
import { CallControlButton, COLOUR_CHANGE_MS } from './CallControlButton';

const ground = () => {
  const circle = screen.getByTestId('mute-circle', { includeHiddenElements: true });
  const style = StyleSheet.flatten(circle.props.style as StyleProp<ViewStyle>);
  return String(style.backgroundColor);
};

const button = (active: boolean) => (
  <CallControlButton
    testID="mute"
    icon="microphone"
    label="Mute"
    active={active}
    onPress={() => undefined}
  />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a call control button', () => {
  it('moves to its new colour over 200 ms instead of at once', () => {
    const view = render(button(false));
    const idle = ground();
    expect(idle).toBe(CALL_COLOURS.idleButton);
    view.rerender(button(true));
    // Stops at 100 of the 200 ms, where the colour must be neither the idle one nor white. The
    // later 200 ms step takes the clock to 300 ms, past the end of the fade.
    act(() => jest.advanceTimersByTime(COLOUR_CHANGE_MS / 2));
    const midway = ground();
    expect(midway).not.toBe(idle);
    expect(midway).not.toMatch(/^rgba\(255, 255, 255, 1\)$|^#FFFFFF$/i);
    act(() => jest.advanceTimersByTime(COLOUR_CHANGE_MS));
    expect(ground()).toMatch(/^rgba\(255, 255, 255, 1\)$|^#FFFFFF$/i);
  });
});
