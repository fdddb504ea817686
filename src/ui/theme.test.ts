import { StyleSheet } from 'react-native';

import { scaleStyles } from './theme';

describe('scaleStyles', () => {
  const base = StyleSheet.create({
    label: { fontSize: 13, lineHeight: 18, fontWeight: '800' },
    box: { padding: 8 },
  });

  it('scales font sizes and line heights and leaves other styles as they are', () => {
    const scaled = scaleStyles(base, 0.5);
    expect(scaled.label).toEqual({ fontSize: 6.5, lineHeight: 9, fontWeight: '800' });
    expect(scaled.box).toBe(base.box);
    // The sheet itself is left alone: it is shared by every instance of the view.
    expect(base.label.fontSize).toBe(13);
  });
});
