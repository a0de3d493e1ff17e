/*
 * Lays out the app's bundled pictures in three labelled groups: tab icons, placeholders and single
 * pictures. The first two are read from the maps the app itself uses, so a new entry there appears
 * here unasked, while the last group comes from a list that must be extended by hand. All of them
 * are drawn by one small component that fits a picture into a given box.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { PLACEHOLDER_IMG } from '../../api/config/placeholderImages';
import { APP_IMAGES } from '../../components/appImages';
import { TAB_ICONS } from '../navigation/tabIcons';
import { Exhibit, GallerySection } from './GallerySection';

// Each picture at the size a screen shows it.
const PICTURES: [string, ImageSourcePropType, number, number][] = [
  ['profile-placeholder', APP_IMAGES.profilePlaceholder, 80, 80],
  ['profile-placeholder-old', APP_IMAGES.profilePlaceholderOld, 40, 40],
  ['settings-orange', APP_IMAGES.settingsOrange, 30, 30],
  ['arrow-up', APP_IMAGES.arrowUp, 20, 20],
  ['no-subscription', APP_IMAGES.noSubscription, 100, 60],
  ['request-success', APP_IMAGES.requestSuccess, 200, 150],
  ['isMatching', APP_IMAGES.isMatching, 225, 200],
  ['banner-match', APP_IMAGES.bannerMatch, 343, 220],
  ['cover-img', APP_IMAGES.coverImg, 343, 229],
];

/**
 * The size is a required pair, so the box is fixed before the picture loads and does not depend on
 * the file's own dimensions.
 */
function Picture({
  source,
  width,
  height,
}: {
  source: ImageSourcePropType;
  width: number;
  height: number;
}) {
  // With contain the whole picture is scaled to fit and keeps its proportions. A square picture in
  // the 100 by 60 box would be drawn 60 by 60 with space at both sides, never cropped.
  return <Image source={source} style={{ width, height }} contentFit="contain" />;
}

/**
 * Names serve as both label and React key, so they must be unique within their group.
 */
export function PictureGallery() {
  // Tab icons are shown in pairs, active beside grey, at the same 25 by 25, so a difference in
  // shape between the two states stands out.
  return (
    <>
      <GallerySection title="标签栏图标 (active / grey)">
        <View style={styles.row}>
          {Object.entries(TAB_ICONS).map(([name, icons]) => (
            <Exhibit key={name} label={name}>
              <View style={styles.pair}>
                <Picture source={icons.active} width={25} height={25} />
                <Picture source={icons.grey} width={25} height={25} />
              </View>
            </Exhibit>
          ))}
        </View>
      </GallerySection>
      <GallerySection title="PLACEHOLDER_IMG">
        <View style={styles.row}>
          {Object.entries(PLACEHOLDER_IMG).map(([name, source]) => (
            <Exhibit key={name} label={name}>
              <Picture source={source} width={50} height={50} />
            </Exhibit>
          ))}
        </View>
      </GallerySection>
      <GallerySection title="图片">
        <View style={styles.row}>
          {PICTURES.map(([name, source, width, height]) => (
            <Exhibit key={name} label={name}>
              <Picture source={source} width={width} height={height} />
            </Exhibit>
          ))}
        </View>
      </GallerySection>
    </>
  );
}

/**
 * Items align at their lower edge, so the captions of a 20-high and a 220-high picture in the same
 * row sit on one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-end' },
  pair: { flexDirection: 'row', gap: 8 },
});
