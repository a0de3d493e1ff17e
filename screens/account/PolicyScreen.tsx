import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigation/screenProps';
import { screenTestID } from '../../app/routes';
import { AGREEMENT } from './policyText';

// The service agreement shipped with the app. Every heading and paragraph is a plain text in
// the platform's default style: the page is read, not designed.

export class PolicyScreen extends Component<ScreenProps<'Policy'>> {
  render() {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <ScrollView testID={screenTestID('Policy')} showsVerticalScrollIndicator={false}>
          {AGREEMENT.map((section, s) => (
            <View key={section.heading} testID={`policy.section.${s + 1}`}>
              <Text accessibilityRole="header">{section.heading}</Text>
              {section.paragraphs.map((paragraph) => (
                <Text key={paragraph}>{paragraph}</Text>
              ))}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

export default PolicyScreen;
