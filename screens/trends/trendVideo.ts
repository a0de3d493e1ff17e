import type { Trend } from '../../api/types';
import { sizedPictureUri } from '../../components/pictureUri';
import { primeVideo, type PrimedLoad } from '../../platform/videoPlayer/primedVideo';

/** The video box's share of the window's height, in portrait. */
const VIDEO_HEIGHT_SHARE = 0.3;

/** Height of a page's video box in portrait: the pending page's cover takes the same. */
export function videoBoxHeight(windowHeight: number): number {
  return windowHeight * VIDEO_HEIGHT_SHARE;
}

/** The last rendition's address: the one the service lists as the best. */
export function playURLOf(trend: Trend): string | null {
  const renditions = trend.play_info?.PlayInfoList?.PlayInfo ?? [];
  return renditions.at(-1)?.PlayURL || null;
}

/** A press on a trend's card may open its pager: its video starts loading now. */
export function primeTrendVideo(trend: Trend, load: PrimedLoad): void {
  const source = playURLOf(trend);
  if (source) primeVideo(source, load);
}

/**
 * The video's cover at the width it is drawn: the same address for the pending page and the
 * page, so the picture is asked for once.
 */
export function coverURLOf(trend: Trend, drawnWidth: number): string | undefined {
  return sizedPictureUri(
    trend.play_info?.VideoBase?.CoverURL || trend.video_image || undefined,
    drawnWidth,
  );
}
