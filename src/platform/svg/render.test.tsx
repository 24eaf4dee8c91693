/*
 * Renders both components into a test DOM and inspects the elements they produce.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { GradientBand, SvgXml } from './index';

// Unmounts the rendered tree, so one test's elements cannot be found by the next.
afterEach(cleanup);

describe('pictures in the browser', () => {
  it('draws SVG text as an image, never as markup of the page', () => {
    render(
      <SvgXml
        testID="pic"
        width={40}
        height={20}
        xml={'<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'}
      />,
    );
    const pic = screen.getByTestId('pic');
    // The script exists only as encoded text inside the image address, so no script element may
    // appear in the page.
    expect(pic.querySelector('script')).toBeNull();
    expect(pic.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it("lays a gradient under the band's children", () => {
    render(
      <GradientBand testID="band" colors={['#fff', 'rgba(255,255,255,0)']}>
        <Text>over</Text>
      </GradientBand>,
    );
    const band = screen.getByTestId('band');
    expect(band.textContent).toBe('over');
    // The gradient layer must be the band's first child; without start and end points it runs top
    // to bottom, 180deg.
    expect((band.firstElementChild as HTMLElement).style.backgroundImage).toContain('linear-gradient(180deg');
  });
});
