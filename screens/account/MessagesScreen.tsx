import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class MessagesScreen extends Component<ScreenProps<'Messages'>> {
  render() {
    return <EmptyScreen route="Messages" />;
  }
}
