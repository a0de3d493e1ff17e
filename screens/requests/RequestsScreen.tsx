import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class RequestsScreen extends Component<ScreenProps<'Requests'>> {
  render() {
    return <EmptyScreen route="Requests" />;
  }
}
