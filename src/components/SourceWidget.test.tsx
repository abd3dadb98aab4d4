/*
 * Checks the attribution sentence, the order of the two link buttons and what a press passes on to
 * openUrl. Most cases look at the mocked launcher; the last group puts the real one behind the
 * mock and watches Linking instead, to see which addresses are really opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openUrl } from '../platform/urlLauncher';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SourceWidget } from './SourceWidget';

/**
 * jest.mocked changes the type alone, so openUrl must already be a mock when this module loads.
 */
const openUrlMock = jest.mocked(openUrl);

const source = {
  provider: 'OpenFoodFacts',
  license: 'ODbL',
  sourceUrl: 'https://world.openfoodfacts.org/product/4000000000017',
  licenseUrl: 'https://opendatacommons.org/licenses/odbl/1-0/',
};

function buttonCaptions() {
  // Returns the captions in tree order. getByText throws unless exactly one non-empty text
  // matches, so a button without a caption fails the test here.
  return screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
}

describe('SourceWidget', () => {
  it.each([
    [
      'en',
      'Data and images provided by OpenFoodFacts, licensed under ODbL. Nutri-Score, NOVA, and Green-Score are shown as reported by OpenFoodFacts and belong to their respective organizations.',
    ],
    [
      'de',
      'Daten und Bilder bereitgestellt von OpenFoodFacts, lizenziert unter ODbL. Nutri-Score, NOVA und Green-Score werden wie von OpenFoodFacts angegeben dargestellt und gehören den jeweiligen Organisationen.',
    ],
  ] as const)('states provider and licence in one sentence (%s)', (language, sentence) => {
    // A plain string must match the whole text, so the sentence has to be in a single element with
    // nothing before or after it.
    renderWithProviders(<SourceWidget sourceEntry={source} />, { language });
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });

  it('offers the licence link first and the provider link second', () => {
    renderWithProviders(<SourceWidget sourceEntry={source} />);
    expect(buttonCaptions()).toEqual(['ODbL', 'OpenFoodFacts']);
  });

  it.each([
    ['licence', 'ODbL', source.licenseUrl],
    ['provider', 'OpenFoodFacts', source.sourceUrl],
  ])('opens the %s link from its own caption', (_link, caption, url) => {
    renderWithProviders(<SourceWidget sourceEntry={source} />);
    fireEvent.press(screen.getByRole('button', { name: caption }));
    // The count holds for one case at a time, so calls from the case before must have been
    // cleared.
    expect(openUrlMock).toHaveBeenCalledTimes(1);
    expect(openUrlMock).toHaveBeenCalledWith(url);
  });

  it('shows an entry without licenseUrl normally, and its licence caption presses without error', () => {
    // Destructuring drops the key altogether, so the widget gets an entry that has no licenseUrl
    // member.
    const { licenseUrl: _omitted, ...withoutLicenseUrl } = source;
    renderWithProviders(<SourceWidget sourceEntry={withoutLicenseUrl} />);
    expect(buttonCaptions()).toEqual(['ODbL', 'OpenFoodFacts']);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'ODbL' }))).not.toThrow();
    // The widget hands the missing value on unchanged; deciding what to do with it is left to the
    // launcher.
    expect(openUrlMock).toHaveBeenCalledWith(undefined);
  });

  describe('with the real URL launcher', () => {
    beforeEach(() => {
      // The widget keeps calling the same mock, which now runs the real function and so reaches
      // Linking.
      openUrlMock.mockImplementation(jest.requireActual('../platform/urlLauncher').openUrl);
    });
    afterEach(() => {
      // Takes the real launcher out of the mock again, and the next line undoes the spy on
      // Linking.
      openUrlMock.mockReset();
      jest.restoreAllMocks();
    });

    // Each row holds a label, the link and whether it should open. The link is typed unknown
    // because source entries can carry anything, such as the number 42, and of these rows only the
    // http and https ones open.
    it.each<[string, unknown, boolean]>([
      ['https', 'https://opendatacommons.org/licenses/odbl/', true],
      ['http', 'http://example.org/licence', true],
      ['javascript:', 'javascript:alert(1)', false],
      ['data:', 'data:text/html,<p>hi</p>', false],
      ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
      ['ftp:', 'ftp://example.org/licence.txt', false],
      ['relative text', '/licenses/odbl', false],
      ['empty text', '', false],
      ['a number', 42, false],
      ['missing', undefined, false],
    ])('a licence link given as %s opens: %s', (_case, licenseUrl, opens) => {
      // The spy resolves at once, so no address is opened during the test.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderWithProviders(<SourceWidget sourceEntry={{ ...source, licenseUrl }} />);
      fireEvent.press(screen.getByRole('button', { name: 'ODbL' }));
      if (opens) expect(openURL).toHaveBeenCalledWith(licenseUrl);
      else expect(openURL).not.toHaveBeenCalled();
    });
  });
});
