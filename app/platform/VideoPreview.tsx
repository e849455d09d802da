// A remote video file shown paused on its first picture, scaled to cover its frame.
import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export function VideoPreview({ uri, style }: { uri: string; style: StyleProp<ViewStyle> }) {
  const player = useVideoPlayer(uri, (created) => {
    created.muted = true;
    created.pause();
  });
  return <VideoView player={player} style={style} contentFit="cover" nativeControls={false} />;
}
