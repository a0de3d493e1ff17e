import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class VideoTrendDetailScreen extends Component<ScreenProps<'VideoTrendDetail'>> {
  render() {
    return <EmptyScreen route="VideoTrendDetail" />;
  }
}
