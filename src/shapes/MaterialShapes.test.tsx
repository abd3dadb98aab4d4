/*
 * Renders each badge shape through MaterialShapes and checks the host view around it and the
 * single path inside it. The expected outline comes from the same build function the shape uses,
 * so these cases cover wiring and paint, while the geometry is tested apart.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { buildRoundedBlobPath } from './arch/arch';
import { buildFourLeafCloverPath } from './fourLeafClover/fourLeafClover';
import { MaterialShapes } from './MaterialShapes';
import { buildVerticalBulgedPath } from './sunny/sunny';

describe('MaterialShapes', () => {
  it.each([
    ['arch', buildRoundedBlobPath],
    ['fourLeafClover', buildFourLeafCloverPath],
    ['sunny', buildVerticalBulgedPath],
  ] as const)('%s paints one translucent filled outline in a 75 × 75 square that ignores touches', (name, build) => {
    const { toJSON, UNSAFE_getAllByType } = render(MaterialShapes[name]('rgba(244, 67, 54, 0.5)', 75));
    const root = toJSON();
    expect(root).not.toBeNull();
    expect(Array.isArray(root)).toBe(false);
    // The assertions above already fail in this case; the return narrows the type so that
    // `root.props` compiles.
    if (root === null || Array.isArray(root)) return;
    expect(root.props.pointerEvents).toBe('none');
    expect(root.props.style).toMatchObject({ width: 75, height: 75 });

    // Finds the paths because the shapes' own Path is the re-exported library component.
    const paths = UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    expect(paths[0].props).toMatchObject({
      d: build(75, 75),
      fill: 'rgba(244, 67, 54, 0.5)',
      fillRule: 'nonzero',
      stroke: 'none',
    });
  });
});
