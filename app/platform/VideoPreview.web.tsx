// Web: a remote video file shown paused on its first picture, scaled to cover its frame. A plain
// video element is enough for a still preview, and keeps the video player library out of the
// start-up script; the video page still plays through it.
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function VideoPreview({ uri, style }: { uri: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} pointerEvents="none">
      {createElement('video', {
        src: uri,
        muted: true,
        playsInline: true,
        preload: 'metadata',
        controls: false,
        'aria-hidden': true,
        tabIndex: -1,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}
