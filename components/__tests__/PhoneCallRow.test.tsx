import { fireEvent, render, screen } from '@testing-library/react-native';

import { setDevLogSink } from '../../logging/devLog';
import { failUrlOpening, resetUrlOpener, urlOpener } from '../../platform/urlOpener/fake';
import { PhoneCallRow } from '../PhoneCallRow';

afterEach(resetUrlOpener);

describe('PhoneCallRow', () => {
  it.each(['13812345678', '+1 604-555-0134', '(778) 555 0199'])(
    'dials exactly "tel:" + %p',
    (value) => {
      render(<PhoneCallRow text={value} value={value} textStyle={{ color: '#0F7163' }} />);
      expect(screen.getByText(value)).toHaveStyle({ color: '#0F7163' });
      fireEvent.press(screen.getByRole('button', { name: value }));
      expect(urlOpener.opened).toEqual([`tel:${value}`]);
    },
  );

  it('a failed opening goes only to the developer log and leaves the row usable', async () => {
    const logged: string[] = [];
    const previous = setDevLogSink((text) => logged.push(text));
    failUrlOpening(new Error('no dialer'));
    render(<PhoneCallRow text="拨打" value="110" />);
    fireEvent.press(screen.getByRole('button', { name: '拨打' }));
    await Promise.resolve();
    fireEvent.press(screen.getByRole('button', { name: '拨打' }));
    await Promise.resolve();
    setDevLogSink(previous);
    expect(urlOpener.opened).toEqual(['tel:110', 'tel:110']);
    expect(logged).toEqual(['open dialer fail', 'open dialer fail']);
  });
});
