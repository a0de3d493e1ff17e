import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class AccountSettingScreen extends Component<ScreenProps<'AccountSetting'>> {
  render() {
    return <EmptyScreen route="AccountSetting" />;
  }
}
