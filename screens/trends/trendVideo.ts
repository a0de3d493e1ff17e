import type { Trend } from '../../api/types';

/** The last rendition's address: the one the service lists as the best. */
export function playURLOf(trend: Trend): string | null {
  const renditions = trend.play_info?.PlayInfoList?.PlayInfo ?? [];
  return renditions.at(-1)?.PlayURL || null;
}

export function coverURLOf(trend: Trend): string | undefined {
  return trend.play_info?.VideoBase?.CoverURL || trend.video_image || undefined;
}
