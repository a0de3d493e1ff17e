import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class FollowedExpertsScreen extends Component<ScreenProps<'FollowedExperts'>> {
  render() {
    return <EmptyScreen route="FollowedExperts" />;
  }
}
