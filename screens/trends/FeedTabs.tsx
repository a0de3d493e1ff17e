/*
 * Draws one button per entry of a fixed list and reports presses; which tab is shown is decided by
 * the parent through currentTab.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressableArea } from '../../components/PressableArea';
import { PRIMARY_COLOR } from '../../components/theme';
import type { FeedTab } from './homeFeed';

// The two buttons over the feed; the one shown is bold and underlined.

const TABS: readonly { tab: FeedTab; label: string }[] = [
  { tab: 'all', label: '发现' },
  { tab: 'followed', label: '关注' },
];

interface Props {
  currentTab: FeedTab;
  /**
   * Called on every press, also for the tab already shown, so the parent decides what a repeated
   * press means.
   */
  onTabPressed: (tab: FeedTab) => void;
}

export function FeedTabs({ currentTab, onTabPressed }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TABS.map(({ tab, label }) => {
        // One flag drives the underline, the bold label and the selected state told to screen
        // readers, so these cannot disagree.
        const shown = tab === currentTab;
        return (
          <PressableArea
            key={tab}
            onPress={() => onTabPressed(tab)}
            style={[styles.tab, shown && styles.shownTab]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: shown }}
            testID={`home.tab.${tab}`}
          >
            <Text style={[styles.label, shown && styles.shownLabel]}>{label}</Text>
          </PressableArea>
        );
      })}
    </View>
  );
}

/**
 * Every tab has a border 2 high, transparent unless shown, so switching tabs recolours it without
 * moving the labels.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  tab: {
    marginHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  shownTab: { borderBottomColor: PRIMARY_COLOR },
  label: { fontSize: 16, color: '#16161F' },
  shownLabel: { fontWeight: 'bold' },
});
