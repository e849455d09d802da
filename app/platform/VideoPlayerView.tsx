// A video with the platform's playback controls; it plays while `playing` and pauses otherwise.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

export function VideoPlayerView({ uri, playing }: { uri: string; playing: boolean }) {
  const player = useVideoPlayer(uri, (created) => created.play());
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return (
    <VideoView
      player={player}
      style={styles.video}
      contentFit="contain"
      nativeControls
      testID="video-player"
    />
  );
}

const styles = StyleSheet.create({ video: { width: '100%', aspectRatio: 16 / 9 } });
