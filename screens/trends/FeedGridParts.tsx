import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Trend } from '../../api/types';
import { ListFooter } from '../../components/ListFooter';
import { TrendCard } from '../../components/TrendCard';
import type { RootState } from '../../store';

// The feed grid's cell and footer, apart from the screen so that a new page or a flip of the
// loading flag draws only what changed: cells are drawn again only for a new trend record, and
// the footer follows the store's flag by itself.

export interface TrendCellProps {
  trend: Trend;
  /** The cell is in the grid's first row: its pictures load first. */
  firstRow: boolean;
  onPressed: (trend: Trend) => void;
  onPressIn: (trend: Trend) => void;
}

/** Half the window wide, holding one card. */
export const TrendCell = memo(function TrendCell({
  trend,
  firstRow,
  onPressed,
  onPressIn,
}: TrendCellProps) {
  const onCardTapped = useCallback(() => onPressed(trend), [onPressed, trend]);
  const onCardPressIn = useCallback(() => onPressIn(trend), [onPressIn, trend]);
  return (
    <View style={styles.cell}>
      <TrendCard
        trend={trend}
        onCardTapped={onCardTapped}
        onCardPressIn={onCardPressIn}
        priority={firstRow ? 'high' : 'normal'}
      />
    </View>
  );
});

/** A spinner while any trend list loads, else an empty line of the same height. */
export function FeedFooter() {
  const isLoading = useSelector((state: RootState) => state.trend.isLoading);
  return <ListFooter loading={isLoading} testID="home.footer.spinner" />;
}

const styles = StyleSheet.create({
  cell: { width: '50%' },
});
