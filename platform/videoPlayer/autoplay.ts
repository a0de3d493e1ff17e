// Browsers refuse to start a video with sound before the user has touched the page (a trend
// opened straight from its address in a fresh tab). They allow it muted: the video then starts
// muted, and the user's first tap or key gives it its sound.

/** The part of a media element that starting playback needs. */
export interface Playable {
  muted: boolean;
  play(): Promise<void> | undefined;
}

/** The browser's answer to a play() it will not allow without a user gesture. */
function refusedByPolicy(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

export type PlayOutcome = 'playing' | 'muted' | 'refused' | 'interrupted';

/**
 * Starts playback and never throws. 'muted': sound was refused, the video plays muted;
 * 'refused': even muted playback was refused (the player's own play control shows);
 * 'interrupted': a pause or a new source came first.
 */
export async function playOrMute(media: Playable): Promise<PlayOutcome> {
  try {
    await media.play();
    return 'playing';
  } catch (error) {
    if (!refusedByPolicy(error)) return 'interrupted';
  }
  if (media.muted) return 'refused';
  media.muted = true;
  try {
    await media.play();
    return 'muted';
  } catch {
    return 'refused';
  }
}
