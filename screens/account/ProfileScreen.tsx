import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class ProfileScreen extends Component<ScreenProps<'Profile'>> {
  render() {
    return <EmptyScreen route="Profile" />;
  }
}
