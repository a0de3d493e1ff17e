/*
 * Checks that ModalWindow keeps React Native's Modal mounted while it closes and removes it once
 * the end is reported. Window is rerendered with visible switched, and the tests call the Modal's
 * onDismiss by hand to play the end of the animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalWindow } from '../ModalWindow';

function Window({ visible }: { visible: boolean }) {
  return (
    <ModalWindow visible={visible} animationType="fade" onDismiss={onDismiss}>
      <Text>内容</Text>
    </ModalWindow>
  );
}
/**
 * Window reads this when it renders, after the module has finished loading, so the declaration may
 * come after the function.
 */
const onDismiss = jest.fn();

describe('ModalWindow', () => {
  it('is in the tree from its showing until its closing animation has ended', () => {
    const { UNSAFE_root, rerender } = render(<Window visible={false} />);
    expect(UNSAFE_root.findAllByType(Modal)).toHaveLength(0);

    rerender(<Window visible />);
    expect(screen.getByText('内容')).toBeTruthy();

    // Closing: the window stays, hidden, so it can play its way out.
    rerender(<Window visible={false} />);
    const closing = UNSAFE_root.findByType(Modal);
    expect(closing.props.visible).toBe(false);
    act(() => closing.props.onDismiss());
    expect(UNSAFE_root.findAllByType(Modal)).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shown again while closing, it stays shown when the old closing reports its end', () => {
    const { UNSAFE_root, rerender } = render(<Window visible />);
    rerender(<Window visible={false} />);
    rerender(<Window visible />);
    // This report belongs to the earlier closing; acting on it would unmount a window that is
    // visible again.
    act(() => UNSAFE_root.findByType(Modal).props.onDismiss());
    expect(UNSAFE_root.findByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
