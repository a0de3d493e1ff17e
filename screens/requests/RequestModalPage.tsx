import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class RequestModalPage extends Component<ScreenProps<'RequestModalPage'>> {
  render() {
    return <EmptyScreen route="RequestModalPage" />;
  }
}
