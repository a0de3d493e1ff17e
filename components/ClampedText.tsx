import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

// A text cut to a few lines, opened and closed by the reader.

const LINES = 3;
const LINE_HEIGHT = 24;

/** Three lines, with "全文" when there is more; the whole text ends with "收起". */
export function ClampedText({ text, testID }: { text: string; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // The whole text, laid out unseen at the same width, tells whether three lines hold it.
  const onMeasured = (event: LayoutChangeEvent) =>
    setOverflows(event.nativeEvent.layout.height > LINES * LINE_HEIGHT + 1);
  const toggle = (label: string, next: boolean): ReactNode => (
    <Text
      style={styles.toggle}
      onPress={() => setExpanded(next)}
      accessibilityRole="button"
      testID={`${testID}.${next ? 'expand' : 'collapse'}`}
    >
      {label}
    </Text>
  );
  return (
    <View style={styles.textBox}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={styles.text}
          onLayout={onMeasured}
          testID={`${testID}.measure`}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      </View>
      {expanded ? (
        <Text style={styles.text} testID={testID}>
          {text}
          {overflows ? toggle(' 收起', false) : null}
        </Text>
      ) : (
        <>
          <Text style={styles.text} numberOfLines={LINES} testID={testID}>
            {text}
          </Text>
          {overflows ? toggle('全文', true) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { marginTop: 6 },
  text: { fontSize: 16, lineHeight: LINE_HEIGHT, color: '#1A202C' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  toggle: { fontSize: 16, lineHeight: LINE_HEIGHT, color: '#107A6B' },
});
