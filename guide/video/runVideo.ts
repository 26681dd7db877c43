import { config } from '../../platform/config';
import { playStandalone } from '../../platform/videoPlayer';

/** Plays a hosted video by its id in the standalone full-screen player. */
export function runVideo(videoId: string): void {
  playStandalone({
    videoId,
    apiKey: config.videoPlayerApiKey,
    autoplay: true,
    startSeconds: 0,
  }).then(
    () => console.log('Standalone Player Exited'),
    (error: unknown) => console.error(error),
  );
}
