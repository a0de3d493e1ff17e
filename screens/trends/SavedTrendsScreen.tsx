import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class SavedTrendsScreen extends Component<ScreenProps<'SavedTrends'>> {
  render() {
    return <EmptyScreen route="SavedTrends" />;
  }
}
