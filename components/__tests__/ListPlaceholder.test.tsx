/*
 * Checks ListPlaceholder with and without a known picture name: the text is drawn in both cases,
 * the picture just for a name it knows. Caller styles are laid over the defaults, which include a
 * top margin of 40%.
 */
import { render, screen } from '@testing-library/react-native';

import { ListPlaceholder } from '../ListPlaceholder';

describe('ListPlaceholder', () => {
  it.each(['request', 'sofa', 'follow', 'save', 'reply'])(
    'shows the %s picture 50 by 50 above the text',
    (imgName) => {
      render(<ListPlaceholder imgName={imgName} text="暂无回复" />);
      expect(screen.getByTestId('listPlaceholder.image')).toHaveStyle({ width: 50, height: 50 });
      expect(screen.getByText('暂无回复')).toHaveStyle({
        fontSize: 16,
        color: '#61616A',
        marginTop: 15,
      });
    },
  );

  // Ordinary objects inherit toString and constructor from their prototype, so a bare lookup by
  // name would find a function and take it for a picture. These rows require both names to count
  // as unknown.
  it.each([undefined, '', 'unknown', 'toString', 'constructor'])(
    'with imgName %p shows the text alone',
    (imgName) => {
      render(<ListPlaceholder imgName={imgName} text="暂无请求，去联系你喜欢的学长姐吧" />);
      expect(screen.queryByTestId('listPlaceholder.image')).toBeNull();
      expect(screen.getByText('暂无请求，去联系你喜欢的学长姐吧')).toBeTruthy();
    },
  );

  it('lays the caller styles over its own', () => {
    render(
      <ListPlaceholder
        imgName="sofa"
        text="暂无评论，快抢沙发吧。"
        containerStyle={{ marginTop: 10, marginBottom: 80 }}
        imgStyle={{ width: 60, height: 60 }}
      />,
    );
    expect(screen.getByTestId('listPlaceholder')).toHaveStyle({
      marginTop: 10,
      marginBottom: 80,
      alignItems: 'center',
    });
    expect(screen.getByTestId('listPlaceholder.image')).toHaveStyle({ width: 60, height: 60 });
  });

  it('is pushed down by 40% by default', () => {
    render(<ListPlaceholder />);
    expect(screen.getByTestId('listPlaceholder')).toHaveStyle({ marginTop: '40%' });
  });
});
