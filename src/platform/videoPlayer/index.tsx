// expo-video plays on phones and draws a <video> in the browser, so one file serves both.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { safeWebUrl } from '../webAddress';
import type { VideoPlayerModule, VideoPlayerProps } from './types';

export type { VideoPlayerModule, VideoPlayerProps } from './types';

type ExpoVideo = typeof import('expo-video');

// Where the native module is missing (tests, a client built without it) the box stays empty
// instead of the whole screen failing.
function loadExpoVideo(): ExpoVideo | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    return require('expo-video') as ExpoVideo;
  } catch {
    return null;
  }
}

const expoVideo = loadExpoVideo();

function EmptyBox({ style, testID }: Pick<VideoPlayerProps, 'style' | 'testID'>) {
  return <View testID={testID} style={[styles.box, style]} />;
}

function ExpoPlayer({
  uri,
  style,
  loop,
  autoPlay,
  controls,
  contentFit,
  onError,
  testID,
}: VideoPlayerProps & { uri: string }) {
  const video = expoVideo as ExpoVideo;
  const player = video.useVideoPlayer(uri, (p) => {
    p.loop = loop === true;
    if (autoPlay) p.play();
  });
  const reported = useRef(false);
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error' && !reported.current) {
        reported.current = true;
        latestOnError.current?.();
      }
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <View testID={testID} style={[styles.box, style]}>
      <video.VideoView
        // The browser build types its player apart; it is the same object at run time.
        player={player as React.ComponentProps<ExpoVideo['VideoView']>['player']}
        nativeControls={controls !== false}
        contentFit={contentFit ?? 'contain'}
        style={styles.fill}
      />
    </View>
  );
}

// Recordings of this device are previewed before upload; addresses from the server stay web-only.
const LOCAL_MEDIA = /^(file|content|blob|ph|assets-library):/i;

export function playableUrl(uri: string | null | undefined, localPreview = false): string {
  if (localPreview && uri && LOCAL_MEDIA.test(uri)) return uri;
  return safeWebUrl(uri);
}

export function VideoPlayer(props: VideoPlayerProps) {
  const uri = playableUrl(props.uri, props.localPreview);
  if (!uri || !expoVideo) return <EmptyBox style={props.style} testID={props.testID} />;
  // A new address or loop setting gets a new player.
  return <ExpoPlayer key={`${uri}|${props.loop === true}`} {...props} uri={uri} />;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  fill: {
    flex: 1,
  },
});

export default { VideoPlayer } satisfies VideoPlayerModule;
