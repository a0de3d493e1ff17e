/*
 * Shows the timeline in two ways: the full list, given a merchant through route params as a
 * navigator would do, and two single entries built from constants. Picture addresses are derived
 * from the configured API address, by cutting a final /v1 and adding the media path, so they
 * follow the service the app is set to use.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../../api/config/settings';
import { TrendTimelineItem, type TimelineTrend } from '../../components/TrendTimelineItem';
import { TrendTimeline } from '../../screens/trends/TrendTimeline';
import { Exhibit, GallerySection } from './GallerySection';

// The trend timeline, which no route opens: the whole list for a demo merchant (an expert of the
// reference service's demo data), and single entries with pictures and the other header.

const MEDIA = `${settings.API.replace(/\/v1$/, '')}/media/images`;

/**
 * Used twice: as the route parameter of the full list and as the merchant of the first single
 * entry.
 */
const DEMO_MERCHANT = { id: 1, name: '林书瑶', image_thumb: `${MEDIA}/experts/e1-thumb.png` };

/**
 * Two paragraphs and a line break, long enough to show how an entry treats text of some length.
 */
const LONG_TEXT =
  '<p>温哥华的秋天来了！这周带学弟学妹们逛了校园，从图书馆到学生中心，再到海边的步道。</p>' +
  '<p>很多同学问申请时间线：9月定校、10月写文书、11月提交。<br/>别拖到最后一周，' +
  '推荐信也要提前和老师沟通。</p>';

/**
 * Has no merchant of its own, so the entry is given one as a separate prop.
 */
const WITH_PHOTOS: TimelineTrend = {
  id: 9001,
  photos: [
    `${MEDIA}/pictures/campus-lawn.png`,
    `${MEDIA}/pictures/study-group.png`,
    `${MEDIA}/pictures/graduation-day.png`,
  ],
  content: LONG_TEXT,
  updated_at: '2026-09-02T09:00:00Z',
};

/**
 * The opposite case: the merchant is part of the trend, no merchant prop is passed, and there are
 * no photos.
 */
const HOMEPAGE: TimelineTrend = {
  id: 9002,
  content: '<p>周末的编程社团开放日，欢迎来玩。</p>',
  updated_at: '2026-09-05T03:30:00Z',
  Merchant: { id: 2, name: '周子昂', image_thumb: `${MEDIA}/experts/e2-thumb.png` },
};

/**
 * The single entries pose as a list of two: index 0 is the first and index 1, one less than the
 * total, is the last.
 */
export function TimelineGallery() {
  return (
    <>
      <GallerySection title="TrendTimeline (demo merchant, from the service)">
        <View style={styles.frame} testID="gallery.timeline">
          <TrendTimeline route={{ params: { merchant: DEMO_MERCHANT } }} />
        </View>
      </GallerySection>
      <GallerySection title="TrendTimelineItem">
        <Exhibit label="pictures, long text, plain header">
          <TrendTimelineItem
            trend={WITH_PHOTOS}
            merchant={DEMO_MERCHANT}
            index={0}
            totalTrendsLength={2}
          />
        </Exhibit>
        <Exhibit label='"homepageStyle" header, last entry'>
          <TrendTimelineItem
            trend={HOMEPAGE}
            type="homepageStyle"
            index={1}
            totalTrendsLength={2}
          />
        </Exhibit>
      </GallerySection>
    </>
  );
}

/**
 * The fixed height bounds the full list, which sits inside the page's own scroll view and would
 * otherwise have no limit to its height.
 */
const styles = StyleSheet.create({
  frame: { height: 560, borderWidth: 1, borderColor: '#F4F4F6' },
});
