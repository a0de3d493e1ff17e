import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ThemedButton } from '../ThemedButton';

const ORANGE = '#FF8E3C';
const DANGER = '#BD2860';

function buttonParts(title: string) {
  const button = screen.getByRole('button', { name: title });
  return { button, title: screen.getByText(title) };
}

describe('ThemedButton looks', () => {
  it.each([
    // type, color, disabled, button style, title style
    [
      'solid',
      undefined,
      false,
      { backgroundColor: ORANGE, borderRadius: 4, paddingHorizontal: 20 },
      { color: '#ffffff', fontWeight: '700', fontSize: 16 },
    ],
    ['solid', 'danger', false, { backgroundColor: DANGER }, { color: '#ffffff' }],
    [
      'solid',
      'primary',
      true,
      { backgroundColor: ORANGE, opacity: 0.3 },
      { color: '#ffffff', opacity: 0.5, fontSize: 16 },
    ],
    [
      'outline',
      '#17B59F',
      false,
      { borderWidth: 1, borderColor: '#17B59F', borderRadius: 4, paddingHorizontal: 20 },
      { color: '#17B59F', fontWeight: '700', fontSize: 16 },
    ],
    [
      'outline',
      'danger',
      true,
      { borderColor: DANGER, opacity: 0.4 },
      { color: DANGER, opacity: 0.4 },
    ],
    [
      'clear',
      'primary',
      false,
      { padding: 0 },
      { color: ORANGE, paddingVertical: 0, fontSize: 16 },
    ],
    [
      'clear',
      'danger',
      true,
      { opacity: 0.4, borderColor: DANGER },
      { color: DANGER, opacity: 0.4 },
    ],
    ['raised', 'primary', false, { backgroundColor: ORANGE }, { color: '#ffffff' }],
  ] as const)('%s / %s / disabled %s', (type, color, disabled, buttonStyle, titleStyle) => {
    render(<ThemedButton title="确认" type={type} color={color} disabled={disabled} />);
    const parts = buttonParts('确认');
    expect(parts.button).toHaveStyle(buttonStyle);
    expect(parts.title).toHaveStyle(titleStyle);
  });

  it.each(['solid', 'outline', 'clear'])('a %s button that is enabled does not fade', (type) => {
    render(<ThemedButton title="好" type={type} />);
    expect(buttonParts('好').button).not.toHaveStyle({ opacity: 0.3 });
    expect(buttonParts('好').button).not.toHaveStyle({ opacity: 0.4 });
  });

  it('adds no horizontal padding to the container and draws no vertical padding for clear', () => {
    render(
      <ThemedButton
        title="点击登录"
        type="clear"
        testID="login"
        containerStyle={{ marginTop: 3 }}
      />,
    );
    expect(buttonParts('点击登录').button).not.toHaveStyle({ paddingVertical: 8 });
    expect(screen.getByTestId('login.container')).toHaveStyle({
      paddingHorizontal: 0,
      marginTop: 3,
    });
  });
});

describe('ThemedButton caller styles and behaviour', () => {
  it('lays the caller slot styles over the theme', () => {
    render(
      <ThemedButton
        title="前往登录"
        buttonStyle={{ borderRadius: 20, paddingHorizontal: 5 }}
        titleStyle={{ fontSize: 12 }}
        disabled
        disabledStyle={{ opacity: 0.9 }}
        disabledTitleStyle={{ color: '#000000' }}
      />,
    );
    const parts = buttonParts('前往登录');
    expect(parts.button).toHaveStyle({
      borderRadius: 20,
      paddingHorizontal: 5,
      opacity: 0.9,
      backgroundColor: ORANGE,
    });
    expect(parts.title).toHaveStyle({ color: '#000000', opacity: 0.5 });
  });

  it('runs onPress, and not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ThemedButton title="发送" onPress={onPress} testID="form.send" />);
    fireEvent.press(screen.getByTestId('form.send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<ThemedButton title="发送" onPress={onPress} testID="form.send" disabled />);
    fireEvent.press(screen.getByTestId('form.send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
  });
});

describe('ThemedButton busy', () => {
  it.each([
    ['solid', '#a65c27'],
    ['outline', ORANGE],
  ])(
    'a busy %s button is disabled, named by its title, with an unfaded %s spinner',
    (type, spinner) => {
      render(<ThemedButton title="登录" type={type} testID="form.submit" loading />);
      const button = screen.getByRole('button', { name: '登录' });
      expect(button).toBeDisabled();
      expect(button.props.accessibilityState).toMatchObject({ busy: true });
      expect(screen.queryByText('登录')).toBeNull();
      // The fade is a veil under the spinner, not the button's opacity, which would fade it too.
      expect(button).not.toHaveStyle({ opacity: 0.3 });
      expect(button).not.toHaveStyle({ opacity: 0.4 });
      expect(screen.getByTestId('form.submit.busy').props.color).toBe(spinner);
    },
  );

  it('the spinner stands in a box of the title line height, so the button keeps its size', () => {
    render(<ThemedButton title="登录" />);
    const { lineHeight } = StyleSheet.flatten(screen.getByText('登录').props.style);
    render(<ThemedButton title="注册" testID="form.busy" loading />);
    expect(lineHeight).toBeGreaterThan(0);
    expect(screen.getByTestId('form.busy.busy').parent?.parent).toHaveStyle({ height: lineHeight });
  });

  it('outline and solid buttons are as tall: the outline pays its border out of its padding', () => {
    const vertical = (type: string) => {
      render(<ThemedButton title={type} type={type} />);
      const style = screen.getByRole('button', { name: type }).props.style;
      const flat = Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
      return 2 * (flat.paddingVertical ?? 0) + 2 * (flat.borderWidth ?? 0);
    };
    expect(vertical('outline')).toBe(vertical('solid'));
  });
});
