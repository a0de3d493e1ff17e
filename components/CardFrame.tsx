import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type StyleEntry = StyleProp<ViewStyle> | false;

export interface CardFrameProps {
  body?: ReactNode;
  footer?: ReactNode;
  /** Run for taps outside the controls inside the card. */
  onCardTapped?: () => void;
  onCardPressIn?: () => void;
  bodyStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  /** A style or a list of styles; false entries (an unselected card's border) are skipped. */
  cardContainerStyle?: StyleEntry | readonly StyleEntry[];
  /**
   * Makes the whole card one accessible button with this label. Leave it out for cards with
   * controls inside: a screen reader could not reach them inside an accessible card.
   */
  accessibilityLabel?: string;
  testID?: string;
}

function cardStyles(style: CardFrameProps['cardContainerStyle']): StyleProp<ViewStyle>[] {
  const entries = (Array.isArray(style) ? style : [style]) as readonly StyleEntry[];
  return entries.filter((entry): entry is StyleProp<ViewStyle> => Boolean(entry));
}

/** A card with a body above a footer. Inner controls keep their own taps. */
export function CardFrame({
  body,
  footer,
  onCardTapped,
  onCardPressIn,
  bodyStyle,
  footerStyle,
  cardContainerStyle,
  accessibilityLabel,
  testID,
}: CardFrameProps) {
  const content = (
    <>
      <View style={[styles.body, bodyStyle]} testID={testID && `${testID}.body`}>
        {body}
      </View>
      <View style={[styles.footer, footerStyle]} testID={testID && `${testID}.footer`}>
        {footer}
      </View>
    </>
  );
  const style = [styles.card, ...cardStyles(cardContainerStyle)];
  if (!onCardTapped) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onCardTapped}
      onPressIn={onCardPressIn}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
    margin: 5,
    shadowColor: '#8E8E93',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  body: { padding: 10 },
  footer: { paddingHorizontal: 10, paddingBottom: 10 },
});

export default CardFrame;
