import { Component } from 'react';

import { EmptyScreen } from '../../app/EmptyScreen';
import type { ScreenProps } from '../../app/navigation/screenProps';

export default class EditSettingScreen extends Component<ScreenProps<'EditSetting'>> {
  render() {
    return <EmptyScreen route="EditSetting" />;
  }
}
