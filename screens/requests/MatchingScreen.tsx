import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class MatchingScreen extends Component<ScreenProps<'Matching'>> {
  render() {
    return <EmptyScreen route="Matching" />;
  }
}
