import { render, screen } from '@testing-library/react-native';

import { ServerErrorLine } from '../ServerErrorLine';

describe('ServerErrorLine', () => {
  it.each([
    ['wrong password', '手机号或密码错误'],
    ['record not found', '手机号或密码错误'],
    ['user with this mobile exists', '此号码已存在'],
    ['verification code not exists', '验证码错误'],
    ['ErrorExistUnmatchedRequest', '您还有一个未被回应的请求, 请耐心等待或取消该请求'],
    ['something the table does not list', '操作失败'],
    ['', '操作失败'],
    // Names every object inherits are not entries of the table.
    ['constructor', '操作失败'],
    ['toString', '操作失败'],
  ])('%p shows %p', (error, message) => {
    render(<ServerErrorLine error={error} testID="line" />);
    expect(screen.getByTestId('line')).toHaveTextContent(message);
  });

  it('draws one red line of size 12', () => {
    render(<ServerErrorLine error="wrong password" testID="line" />);
    const line = screen.getByTestId('line');
    expect(line).toHaveStyle({ color: '#ff190c', fontSize: 12 });
    expect(line.props.numberOfLines).toBe(1);
  });
});
