import { StyleSheet, Text, View } from 'react-native';

import { ThemedButton } from './ThemedButton';

export const TREND_NOT_FOUND_TEXT = '该内容不存在或已被删除';
export const EXPERT_NOT_FOUND_TEXT = '该学长姐不存在';
export const BACK_HOME_TEXT = '返回首页';

export interface NotFoundViewProps {
  text: string;
  onGoHome: () => void;
  testID: string;
}

/** What a screen shows in place of a record the service says does not exist. */
export function NotFoundView({ text, onGoHome, testID }: NotFoundViewProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} accessibilityRole="header" testID={`${testID}.text`}>
        {text}
      </Text>
      <ThemedButton
        type="outline"
        title={BACK_HOME_TEXT}
        onPress={onGoHome}
        containerStyle={styles.button}
        testID={`${testID}.home`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  text: { fontSize: 16, color: '#61616A', textAlign: 'center', marginBottom: 20 },
  button: { minWidth: 140 },
});
