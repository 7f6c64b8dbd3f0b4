/*
 * Renders the web background and inspects the props its img element is given: the marks of a
 * decorative image, the srcset with its sizes, and the two handlers. No picture is loaded, so the
 * handlers are called straight from the props.
 */
import { render } from '@testing-library/react-native';

import { Background } from './Background.web';

describe('Background on the web', () => {
  it('is a decorative image: empty alternative text, hidden from assistive technology', () => {
    const { UNSAFE_getByType } = render(<Background onReady={() => {}} />);
    // The cast lets a plain element name through a parameter typed for components.
    const image = UNSAFE_getByType('img' as never);
    expect(image.props).toMatchObject({ alt: '', 'aria-hidden': true, fetchPriority: 'high' });
  });

  it('offers every width in its srcset and sizes it to the cover fit', () => {
    const { UNSAFE_getByType } = render(<Background onReady={() => {}} />);
    const { srcSet, sizes } = UNSAFE_getByType('img' as never).props;
    // An entry reads as an address, a space, then the width, so the second part is the width; the
    // order is checked too, narrowest first.
    expect(srcSet.split(', ').map((entry: string) => entry.split(' ')[1])).toEqual([
      '540w',
      '720w',
      '1080w',
    ]);
    // Narrower than 1080:2340, a cover fit draws the picture as wide as the window is tall × 0.4615.
    expect(sizes).toBe('max(100vw, 46.15vh)');
  });

  it.each(['onLoad', 'onError'])('reports ready on %s', (handler) => {
    const onReady = jest.fn();
    const { UNSAFE_getByType } = render(<Background onReady={onReady} />);
    UNSAFE_getByType('img' as never).props[handler]();
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
