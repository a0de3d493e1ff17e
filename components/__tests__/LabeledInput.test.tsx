/*
 * Checks LabeledInput as a form field that reports edits and blur under its own name and passes
 * input settings through. The second group runs the same focus check on PhoneNumberInput, using
 * the box test ID both share. Fields are found by their accessibility label, and styles are read
 * from the box around the input or from the input itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LabeledInput } from '../LabeledInput';
import { PhoneNumberInput } from '../PhoneNumberInput';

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
    // Comparing with null turns presence into a boolean, so one assertion serves both outcomes; an
    // empty string counts as no error.
    expect(screen.queryByTestId('input.nickname.error') !== null).toBe(shown);
  });

  it.each([
    ['withBorder', { borderWidth: 1, borderRadius: 4 }],
    [undefined, { borderBottomColor: '#C7C7CC' }],
  ])('styleType %p gives the box %j', (styleType, boxStyle) => {
    render(<LabeledInput name="school" label="学校" styleType={styleType} />);
    // The box style is expected two levels above the input, so a wrapper added or removed between
    // them breaks this lookup.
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

describe('the focused field', () => {
  it.each([
    ['LabeledInput', () => <LabeledInput name="code" label="验证码" />],
    ['PhoneNumberInput', () => <PhoneNumberInput name="code" label="验证码" />],
  ])('%s shows focus on its box, without moving anything', (_name, field) => {
    render(field());
    const input = screen.getByLabelText('验证码');
    // A function, because the style must be read afresh after focus and after blur; idle keeps the
    // value from before.
    const box = () => StyleSheet.flatten(screen.getByTestId('input.code.box').props.style);
    // Bottom border and padding are added up, because a thicker border shifts the layout unless
    // the padding gives back the same amount. The focused border is 2, so an idle border of 1
    // would need a focused padding that is 1 smaller.
    const extent = (s: ReturnType<typeof box>) =>
      Number(s.borderBottomWidth ?? 0) + Number(s.paddingBottom ?? 0);
    const idle = box();
    fireEvent(input, 'focus');
    expect(box()).toMatchObject({ borderBottomColor: '#FF8E3C', borderBottomWidth: 2 });
    expect(extent(box())).toBeCloseTo(extent(idle));
    fireEvent(input, 'blur');
    expect(box()).toEqual(idle);
  });

  it('draws an accessory beside the box, with the error line under the box', () => {
    render(
      <LabeledInput
        name="code"
        label="验证码"
        error="长度为六位数"
        accessory={<Text>发送</Text>}
      />,
    );
    const row = screen.getByTestId('input.code.box').parent?.parent;
    expect(row).toHaveStyle({ flexDirection: 'row' });
    expect(within(row!).getByText('发送')).toBeTruthy();
    // The error has to lie outside this row; inside it, the row direction would place the message
    // beside the box.
    expect(within(row!).queryByText('长度为六位数')).toBeNull();
    expect(screen.getByText('长度为六位数')).toBeTruthy();
  });
});
