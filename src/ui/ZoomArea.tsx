import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyView } from './lazyView';
import type { ZoomView } from './ZoomView';

type Props = ComponentProps<typeof ZoomView>;

/** What shows while the zoom's libraries load: the content as it is, not yet zoomable. */
function Unzoomed({ children, style, testID }: Props) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `ZoomView` loaded with its gesture and animation libraries when a viewer first shows one:
 * every viewer takes it from here, so those libraries come with no page's script but its own.
 */
export const ZoomArea = lazyView<Props>(
  () => import('./ZoomView').then((m) => m.ZoomView),
  Unzoomed,
);
