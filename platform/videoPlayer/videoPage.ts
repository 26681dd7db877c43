// The video host's own addresses: its watch page and its embeddable player.
const HOST = 'https://www.youtube.com';

export function watchPageUrl(videoId: string, startSeconds: number): string {
  return `${HOST}/watch?v=${encodeURIComponent(videoId)}&t=${startSeconds}`;
}

export function embedUrl(videoId: string, autoplay: boolean, startSeconds: number): string {
  const query = `autoplay=${autoplay ? 1 : 0}&start=${startSeconds}&playsinline=1`;
  return `${HOST}/embed/${encodeURIComponent(videoId)}?${query}`;
}
