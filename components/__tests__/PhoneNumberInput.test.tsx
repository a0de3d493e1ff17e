import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Text } from 'react-native';

import { PhoneNumberInput, type PhoneNumberHandle } from '../PhoneNumberInput';

// An owner like the account forms: a class that keeps the handle and asks it while drawing.
class Form extends Component<
  { initial?: string; onChange?: (value: string) => void },
  { value?: string }
> {
  phone: PhoneNumberHandle | null = null;
  state = { value: this.props.initial };

  render() {
    return (
      <>
        <PhoneNumberInput
          name="mobile"
          label="手机号"
          value={this.state.value}
          onChange={(_name, value) => {
            this.props.onChange?.(value);
            this.setState({ value });
          }}
          setRef={(handle) => (this.phone = handle)}
        />
        <Text testID="validity">{this.phone?.isValidNumber() ? 'valid' : 'invalid'}</Text>
        <Text testID="handleValue">{this.phone?.getValue()}</Text>
      </>
    );
  }
}

const field = () => screen.getByLabelText('手机号');
const validity = () => screen.getByTestId('validity').props.children;
const countryShown = () => screen.getByTestId('input.mobile.country');

describe('PhoneNumberInput', () => {
  it('starts empty under China and delivers the first edit in international form', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    expect(field().props.value).toBe('');
    expect(countryShown()).toHaveAccessibleName('中国 +86，手机号的国家或地区');
    expect(screen.getByText('中国 +86')).toBeTruthy();
    fireEvent.changeText(field(), '1');
    expect(onChange).toHaveBeenLastCalledWith('+861');
  });

  it.each([
    ['13812345678', 'valid'],
    ['1381234', 'invalid'],
    ['', 'invalid'],
  ])('under China, %p is %s, as the owner sees it while drawing', (typed, expected) => {
    render(<Form />);
    fireEvent.changeText(field(), typed);
    expect(validity()).toBe(expected);
  });

  it.each([
    ['+16045550134', '加拿大 +1', '6045550134', '+16045550134'],
    ['+1 212 555 0134', '美国 +1', '2125550134', '+12125550134'],
    ['+8613812345678', '中国 +86', '13812345678', '+8613812345678'],
  ])('pasting %p picks %s', (pasted, country, shown, value) => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    fireEvent.changeText(field(), pasted);
    expect(screen.getByText(country)).toBeTruthy();
    expect(field().props.value).toBe(shown);
    expect(onChange).toHaveBeenLastCalledWith(value);
    expect(validity()).toBe('valid');
    expect(screen.getByTestId('handleValue').props.children).toBe(value);
  });

  it('an incomplete "+1" number stays as typed and is not valid', () => {
    render(<Form />);
    fireEvent.changeText(field(), '+1604');
    expect(field().props.value).toBe('+1604');
    expect(screen.getByText('中国 +86')).toBeTruthy();
    expect(validity()).toBe('invalid');
  });

  it('shows a stored number handed in as "+" + mobile under its country', () => {
    render(<Form initial="+16045550134" />);
    expect(screen.getByText('加拿大 +1')).toBeTruthy();
    expect(field().props.value).toBe('6045550134');
  });

  it('changing the country keeps the national number and re-delivers the value', () => {
    const onChange = jest.fn();
    render(<Form initial="+12125550134" onChange={onChange} />);
    fireEvent.press(countryShown());
    fireEvent.press(screen.getByRole('button', { name: '中国 +86' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenLastCalledWith('+862125550134');
  });

  it('hands the handle over once, marks the field visited on blur and shows only a non-empty error', () => {
    const setRef = jest.fn();
    const onTouch = jest.fn();
    const { rerender } = render(
      <PhoneNumberInput name="mobile" label="手机号" setRef={setRef} onTouch={onTouch} error="" />,
    );
    expect(screen.queryByTestId('input.mobile.error')).toBeNull();
    rerender(
      <PhoneNumberInput
        name="mobile"
        label="手机号"
        setRef={setRef}
        onTouch={onTouch}
        error="电话号码格式不正确"
      />,
    );
    fireEvent(field(), 'blur');
    expect(onTouch).toHaveBeenCalledWith('mobile');
    expect(screen.getByText('电话号码格式不正确')).toBeTruthy();
    expect(setRef).toHaveBeenCalledTimes(1);
    expect(setRef.mock.calls[0][0].getValue()).toBe('');
  });
});

describe('PhoneNumberInput before the phone number library arrives', () => {
  type Rntl = typeof import('@testing-library/react-native/pure');
  let rntl: Rntl | undefined;
  afterEach(() => rntl?.cleanup());

  it('answers invalid and keeps a pasted number as typed, then valid under its country', async () => {
    // A fresh registry: the field's module is evaluated anew, its library not yet loaded.
    await jest.isolateModulesAsync(async () => {
      const lib: Rntl = jest.requireActual('@testing-library/react-native/pure');
      rntl = lib;
      const fresh: typeof import('../PhoneNumberInput') = jest.requireActual('../PhoneNumberInput');
      const numbers: typeof import('../phoneNumbers') = jest.requireActual('../phoneNumbers');
      let handle: PhoneNumberHandle | undefined;
      const onChange = jest.fn();
      lib.render(
        <fresh.PhoneNumberInput
          name="mobile"
          label="手机号"
          onChange={onChange}
          setRef={(h) => (handle = h)}
        />,
      );
      lib.fireEvent.changeText(lib.screen.getByLabelText('手机号'), '+8613812345678');
      expect(handle?.isValidNumber()).toBe(false);
      expect(lib.screen.getByLabelText('手机号').props.value).toBe('+8613812345678');

      await lib.act(() => numbers.phoneNumberingReady);
      expect(handle?.isValidNumber()).toBe(true);
      expect(lib.screen.getByLabelText('手机号').props.value).toBe('13812345678');
      expect(lib.screen.getByText('中国 +86')).toBeTruthy();
      // Reported again once the library is here, so an owner redraws and asks the handle anew.
      expect(onChange.mock.calls).toEqual([
        ['mobile', '+8613812345678'],
        ['mobile', '+8613812345678'],
      ]);
      expect(handle?.getValue()).toBe('+8613812345678');
    });
  });
});
