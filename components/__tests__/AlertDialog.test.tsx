/*
 * Renders AlertDialog with the props its screens use and checks what the user can see and press.
 * The first group runs a table of real usages through one test, comparing captions and counting
 * handler calls; the second covers the look, the optional message, the close icon, visibility and
 * the busy state. Each test makes its own mocks, so call counts start at zero.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertDialog, type AlertDialogProps } from '../AlertDialog';
import { loadIconFonts } from '../Icon';

// Handed over by reference, so Jest waits for a promise it returns before the first dialog is
// rendered.
beforeAll(loadIconFonts);

type Usage = [string, Partial<AlertDialogProps>, string, string | null];

// Title, inputs the screens give, cancel caption, confirm caption (null: no confirm button).
const USAGES: Usage[] = [
  [
    '请求失败',
    { message: '您已经发送过请求', cancelText: '知道了', showConfirmButton: false },
    '知道了',
    null,
  ],
  [
    '确认取消此请求吗？',
    { cancelText: '我再想想', confirmText: '取消请求' },
    '我再想想',
    '取消请求',
  ],
  ['请登录账号后关注', { confirmText: '登录' }, '取消', '登录'],
  ['是否删除您的评论？', { confirmText: '删除' }, '取消', '删除'],
  ['您是否确认登出？', {}, '取消', '确认'],
  ['获取验证码失败', { cancelText: '知道了', showConfirmButton: false }, '知道了', null],
];

describe('AlertDialog button sets', () => {
  // The logout row passes no props at all, so its expected captions, 取消 and 确认, are the dialog's
  // own defaults.
  it.each(USAGES)('%s', (title, props, cancel, confirm) => {
    const onAlertDismiss = jest.fn();
    const onAlertConfirm = jest.fn();
    render(
      <AlertDialog
        visible
        title={title}
        {...props}
        onAlertDismiss={onAlertDismiss}
        onAlertConfirm={onAlertConfirm}
      />,
    );

    expect(screen.getByText(title)).toBeTruthy();
    // The header's close icon has the button role too; filtering it out leaves the caption
    // buttons.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.props.testID !== 'Modal-dismissBtn');
    // Comparing whole arrays checks the order, cancel before confirm, and that no further button
    // is there.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      confirm ? [cancel, confirm] : [cancel],
    );

    fireEvent.press(screen.getByRole('button', { name: cancel }));
    expect(onAlertDismiss).toHaveBeenCalledTimes(1);
    if (confirm) {
      fireEvent.press(screen.getByRole('button', { name: confirm }));
      expect(onAlertConfirm).toHaveBeenCalledTimes(1);
    }
    // Checked again after the confirm press: confirming must not run the dismiss handler as well,
    // so its count stays at 1.
    expect(onAlertDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('AlertDialog layout', () => {
  it('draws the cancel button outlined and the confirm button solid', () => {
    render(<AlertDialog visible title="t" />);
    // toHaveStyle compares just the listed properties, so other styles can change without breaking
    // this.
    expect(screen.getByTestId('alertDialog.cancel')).toHaveStyle({ borderWidth: 1, minWidth: 110 });
    expect(screen.getByTestId('alertDialog.confirm')).toHaveStyle({
      backgroundColor: '#FF8E3C',
      minWidth: 110,
    });
  });

  // An undefined and an empty message must both leave the title as the only line.
  it.each([
    [undefined, ['请求失败']],
    ['', ['请求失败']],
    ['网络错误', ['请求失败', '网络错误']],
  ])('with message %p shows the lines %j', (message, lines) => {
    render(<AlertDialog visible title="请求失败" message={message} />);
    const body = within(screen.getByTestId('alertDialog.body'));
    // The search stays inside the body, which keeps button captions out, and /./ matches any text
    // of at least one character. The result is in drawing order, so the title must come before the
    // message.
    expect(body.getAllByText(/./).map((t) => t.props.children)).toEqual(lines);
  });

  it('the close icon also runs onAlertDismiss, in a box 85% wide and 190 high', () => {
    const onAlertDismiss = jest.fn();
    render(
      <AlertDialog visible title="t" showConfirmButton={false} onAlertDismiss={onAlertDismiss} />,
    );
    // The confirm button is off here, yet the icon still dismisses: it does not depend on which
    // buttons are shown.
    fireEvent.press(screen.getByTestId('Modal-dismissBtn'));
    expect(onAlertDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Modal-dismissBtn')).toHaveStyle({ right: 0 });
    expect(screen.getByTestId('Modal-panel')).toHaveStyle({
      width: '85%',
      height: 190,
      borderRadius: 5,
    });
    expect(screen.getByTestId('Modal-container')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
  });

  it('without a header has no close icon, and shows nothing while not visible', () => {
    const { rerender } = render(<AlertDialog visible hasHeader={false} title="t" />);
    expect(screen.queryByTestId('Modal-dismissBtn')).toBeNull();
    // `hasHeader` is left out this time, so it is `visible` being false that must hide the title,
    // not the missing header.
    rerender(<AlertDialog visible={false} title="t" />);
    expect(screen.queryByText('t')).toBeNull();
  });

  it('while busy the confirm button shows busy and takes no tap; cancel and close still dismiss', () => {
    const onAlertDismiss = jest.fn();
    const onAlertConfirm = jest.fn();
    render(
      <AlertDialog
        visible
        busy
        title="确认取消此请求吗？"
        onAlertDismiss={onAlertDismiss}
        onAlertConfirm={onAlertConfirm}
      />,
    );
    expect(screen.getByTestId('alertDialog.confirm.busy')).toBeTruthy();
    // The busy button ignores the press, so the confirm handler stays at zero calls and a request
    // cannot be sent twice from here.
    fireEvent.press(screen.getByTestId('alertDialog.confirm'));
    expect(onAlertConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alertDialog.cancel'));
    fireEvent.press(screen.getByTestId('Modal-dismissBtn'));
    // Two calls: one from the cancel button and one from the close icon, both still active while
    // busy.
    expect(onAlertDismiss).toHaveBeenCalledTimes(2);
  });
});
