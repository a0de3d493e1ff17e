import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class PolicyScreen extends Component<ScreenProps<'Policy'>> {
  render() {
    return <EmptyScreen route="Policy" />;
  }
}
