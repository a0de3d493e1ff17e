import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class TestVodScreen extends Component<ScreenProps<'TestVod'>> {
  render() {
    return <EmptyScreen route="TestVod" />;
  }
}
