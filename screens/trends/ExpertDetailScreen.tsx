import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class ExpertDetailScreen extends Component<ScreenProps<'ExpertDetail'>> {
  render() {
    return <EmptyScreen route="ExpertDetail" />;
  }
}
