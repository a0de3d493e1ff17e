import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressableArea } from '../PressableArea';

describe('PressableArea', () => {
  test.each([
    ['idle: taps go through', {}, 1, expect.objectContaining({ disabled: false })],
    ['disabled: no tap', { disabled: true }, 0, { disabled: true, busy: false }],
    ['busy: no tap, heard as busy', { busy: true }, 0, { disabled: true, busy: true }],
    [
      'busy keeps the caller state',
      { busy: true, accessibilityState: { selected: true } },
      0,
      { disabled: true, busy: true, selected: true },
    ],
  ])('%s', (_name, props, taps, state) => {
    const onPress = jest.fn();
    render(
      <PressableArea accessibilityRole="button" onPress={onPress} testID="area" {...props}>
        <Text>行</Text>
      </PressableArea>,
    );
    fireEvent.press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(screen.getByTestId('area').props.accessibilityState).toEqual(state);
  });
});
