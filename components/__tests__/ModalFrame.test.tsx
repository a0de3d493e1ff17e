/*
 * Checks the panel size, header, backdrop and visibility of ModalFrame. The cases render it
 * visible and read styles through its test IDs, except the last, which starts hidden and looks for
 * React Native's Modal element itself. Caller styles are expected to win over the theme property
 * by property.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text, type ViewStyle } from 'react-native';

import { loadIconFonts } from '../Icon';
import { ModalFrame } from '../ModalFrame';

// Loads the icon fonts once, ahead of the first render, because the header draws a close icon.
beforeAll(loadIconFonts);

describe('ModalFrame', () => {
  // Without a size the panel fills the window, the same as large. small and medium limit the
  // height with maxHeight, so a panel with little content can be lower, while the width is a set
  // share.
  it.each<[string | undefined, ViewStyle]>([
    ['small', { maxHeight: '40%', width: '80%' }],
    ['medium', { maxHeight: '60%', width: '90%' }],
    ['large', { height: '100%', width: '100%' }],
    [undefined, { height: '100%', width: '100%' }],
  ])('size %s gives a panel of %j', (size, expected) => {
    render(<ModalFrame visible size={size} />);
    expect(screen.getByTestId('Modal-panel')).toHaveStyle(expected);
  });

  it('shows the title and a close icon on the chosen corner that runs onDismiss', () => {
    const onDismiss = jest.fn();
    render(
      <ModalFrame visible headerTitle="登录" closeBtnPosition="right" onDismiss={onDismiss} />,
    );
    expect(screen.getByText('登录')).toHaveStyle({
      textAlign: 'center',
      fontSize: 16,
      color: '#1A202C',
    });
    const close = screen.getByTestId('Modal-dismissBtn');
    expect(close).toHaveStyle({ position: 'absolute', right: 0 });
    fireEvent.press(close);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('puts the close icon on the left by default', () => {
    render(<ModalFrame visible />);
    expect(screen.getByTestId('Modal-dismissBtn')).toHaveStyle({ left: 0 });
  });

  it('without a header shows neither title nor close icon, only the children', () => {
    // The title given here must still not appear: hasHeader false outranks headerTitle.
    render(
      <ModalFrame visible hasHeader={false} headerTitle="标题">
        <Text>内容</Text>
      </ModalFrame>,
    );
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByTestId('Modal-dismissBtn')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it.each([
    [true, 'rgba(0,0,0,0.5)'],
    [false, '#FFFFFF'],
  ])('transparent %s gives the backdrop %s', (transparent, backgroundColor) => {
    render(<ModalFrame visible transparent={transparent} />);
    expect(screen.getByTestId('Modal-container')).toHaveStyle({ backgroundColor });
  });

  it('lays the caller styles over the theme', () => {
    render(
      <ModalFrame
        visible
        size="medium"
        innerContainerStyle={{ height: 400 }}
        headerTitle="T"
        headerTitleStyle={{ color: '#FF0000' }}
        modalContainerStyle={{ backgroundColor: '#000000' }}
        transparent
      />,
    );
    // The height is the caller's, while the width of 90% is still the one of medium, so the styles
    // are merged and not replaced.
    expect(screen.getByTestId('Modal-panel')).toHaveStyle({
      height: 400,
      width: '90%',
      padding: 10,
    });
    expect(screen.getByText('T')).toHaveStyle({ color: '#FF0000', fontSize: 16 });
    // transparent alone would give rgba(0,0,0,0.5); the caller's colour takes its place.
    expect(screen.getByTestId('Modal-container')).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('puts no window in the tree while not visible, and hands other inputs to the shown one', () => {
    const onRequestClose = jest.fn();
    // visible is left out, which has to count as not visible.
    const { UNSAFE_root, rerender } = render(
      <ModalFrame headerTitle="隐藏" onRequestClose={onRequestClose} />,
    );
    expect(screen.queryByText('隐藏')).toBeNull();
    expect(UNSAFE_root.findAllByType(Modal)).toHaveLength(0);
    rerender(<ModalFrame visible headerTitle="隐藏" onRequestClose={onRequestClose} />);
    // Neither animationType nor transparent is passed in, so slide and false are the frame's
    // defaults.
    expect(UNSAFE_root.findByType(Modal).props).toMatchObject({
      visible: true,
      animationType: 'slide',
      transparent: false,
      onRequestClose,
    });
  });
});
