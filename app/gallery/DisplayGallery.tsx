/*
 * Draws the still, non-overlay components of the gallery with fixed sample props. Buttons have a
 * component of their own because they are laid out as a grid from two lists, while the rest are
 * written out one by one, each in the variants worth comparing side by side. Nothing here holds
 * state or loads data, so what is on the page depends only on the constants in this module and on
 * the components shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CardFrame } from '../../components/CardFrame';
import { HtmlView } from '../../components/HtmlView';
import { Icon } from '../../components/Icon';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { PhoneCallRow } from '../../components/PhoneCallRow';
import { ThemedButton } from '../../components/ThemedButton';
import { Exhibit, GallerySection } from './GallerySection';

/**
 * Const assertions on both lists keep the literal types, so each value reaches the button's props
 * as an exact option and not as a plain string.
 */
const LOOKS = ['solid', 'outline', 'clear'] as const;
/**
 * Two named colours and one raw hex value, so that both ways of giving a colour are on show.
 */
const COLOURS = ['primary', 'danger', '#17B59F'] as const;

/**
 * Covers a heading, bold and italic text, a list and a link, so one sample passes through several
 * kinds of tag.
 */
const SAMPLE_HTML =
  '<h3>关于我</h3><p>就读于<strong>多伦多大学</strong>，主修<em>计算机科学</em>。</p>' +
  '<ul><li>申请规划</li><li>文书修改</li></ul><p><a href="https://example.com">了解更多</a></p>';

/**
 * Builds one row per look, with a button for each colour and a disabled one at the end: 3 looks
 * times (3 colours + 1) gives 12 buttons. Adding an entry to either list extends the grid without
 * touching the markup.
 */
export function ButtonGallery() {
  // The disabled button gets no colour, so it also shows what the component does when that prop is
  // left out.
  return (
    <GallerySection title="ThemedButton (type × color × disabled)">
      {LOOKS.map((type) => (
        <View key={type} style={styles.row}>
          {COLOURS.map((color) => (
            <Exhibit key={color} label={`${type} ${color}`}>
              <ThemedButton type={type} color={color} title="按钮" />
            </Exhibit>
          ))}
          <Exhibit label={`${type} disabled`}>
            <ThemedButton type={type} title="按钮" disabled />
          </Exhibit>
        </View>
      ))}
    </GallerySection>
  );
}

/**
 * Shows each component in contrasting cases: an icon with and without a colour, a card with and
 * without a tap handler, a placeholder whose image name is known or not.
 */
export function DisplayGallery() {
  // The second card passes false inside its style list, the value a condition such as "selected &&
  // style" leaves when it does not hold. The empty tap handler on the first card makes it tappable
  // with no effect.
  return (
    <>
      <GallerySection title="Icon">
        <View style={styles.row}>
          <Icon set="MaterialCommunityIcons" name="email-outline" size={25} color="#16161F" />
          <Icon set="Feather" name="x" size={24} />
          <Icon set="Entypo" name="chevron-small-right" size={22} color="#0F7163" />
          <Icon set="Entypo" name="heart" size={14} color="#D9376E" />
        </View>
      </GallerySection>
      <GallerySection title="CardFrame">
        <View style={styles.row}>
          <CardFrame
            cardContainerStyle={[{ width: 170 }, { borderWidth: 1, borderColor: '#FF8E3C' }]}
            body={<Text>已选中的卡片</Text>}
            footer={<ThemedButton type="clear" title="了解更多" />}
            onCardTapped={() => {}}
          />
          <CardFrame
            cardContainerStyle={[{ width: 170 }, false]}
            body={<Text>未选中的卡片</Text>}
            footer={<Text>footer</Text>}
          />
        </View>
      </GallerySection>
      <GallerySection title="PhoneCallRow">
        <PhoneCallRow text="+1 604-555-0134" value="+16045550134" textStyle={styles.link} />
      </GallerySection>
      <GallerySection title="HtmlView">
        <HtmlView
          html={SAMPLE_HTML}
          tagsStyles={{ h3: { color: '#16161F' }, p: { lineHeight: 20 } }}
        />
      </GallerySection>
      <GallerySection title="ListPlaceholder">
        <View style={styles.row}>
          <ListPlaceholder
            imgName="follow"
            text="暂无关注，快去关注你喜欢的学长姐吧"
            containerStyle={styles.placeholder}
          />
          <ListPlaceholder
            imgName="sofa"
            text="暂无评论，快抢沙发吧。"
            containerStyle={styles.placeholder}
            imgStyle={{ width: 60, height: 60 }}
          />
          <ListPlaceholder
            imgName="unknown"
            text="没有图片的占位"
            containerStyle={styles.placeholder}
          />
        </View>
      </GallerySection>
    </>
  );
}

/**
 * Rows wrap, so exhibits move to the next line on a narrow window. Each placeholder is held to 160
 * wide, so with the gap of 12 two of them need 332 and all three need 504.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  link: { color: '#0F7163', fontSize: 16 },
  placeholder: { marginTop: 0, width: 160 },
});
