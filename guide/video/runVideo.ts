import { config } from '../../platform/config';
import { playStandalone } from '../../platform/videoPlayer';
import { log } from '../../platform/log';

/** Plays a hosted video by its id in the standalone full-screen player. */
export function runVideo(videoId: string): void {
  playStandalone({
    videoId,
    apiKey: config.videoPlayerApiKey,
    autoplay: true,
    startSeconds: 0,
  }).then(
    () => log.info('Standalone Player Exited'),
    (error: unknown) => log.error('The video player failed', error),
  );
}
