import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LabeledInput } from '../LabeledInput';

describe('LabeledInput', () => {
  it('shows an empty field for a missing value and reports edits and visits by name', () => {
    const onChange = jest.fn();
    const onTouch = jest.fn();
    render(<LabeledInput name="nickname" label="昵称" onChange={onChange} onTouch={onTouch} />);
    const input = screen.getByLabelText('昵称');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, '小');
    fireEvent.changeText(input, '小明');
    fireEvent(input, 'blur');
    expect(onChange.mock.calls).toEqual([
      ['nickname', '小'],
      ['nickname', '小明'],
    ]);
    expect(onTouch).toHaveBeenCalledWith('nickname');
  });

  it.each<[string | false | null | undefined, boolean]>([
    [false, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['请输入昵称', true],
  ])('error %p shows an error line: %p', (error, shown) => {
    render(<LabeledInput name="nickname" label="昵称" error={error} />);
    expect(screen.queryByTestId('input.nickname.error') !== null).toBe(shown);
  });

  it.each([
    ['withBorder', { borderWidth: 1, borderRadius: 4 }],
    [undefined, { borderBottomColor: '#C7C7CC' }],
  ])('styleType %p gives the box %j', (styleType, boxStyle) => {
    render(<LabeledInput name="school" label="学校" styleType={styleType} />);
    expect(screen.getByLabelText('学校').parent?.parent).toHaveStyle(boxStyle);
  });

  it('passes secure entry, read-only, multiline and the right icon through', () => {
    render(
      <LabeledInput
        name="password"
        label="密码"
        secureTextEntry
        autoCapitalize="none"
        disabled
        multiline
        numberOfLines={5}
        inputStyle={{ height: 120 }}
        rightIcon={() => <Text>眼</Text>}
      />,
    );
    const input = screen.getByLabelText('密码');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      editable: false,
      multiline: true,
      numberOfLines: 5,
    });
    expect(input).toHaveStyle({ height: 120 });
    expect(screen.getByText('眼')).toBeTruthy();
  });
});
