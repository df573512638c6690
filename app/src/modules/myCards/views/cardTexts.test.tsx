/*
 * Checks how a validity text is cut into unbreakable pieces and how those pieces are drawn. The
 * first test calls the splitting function directly. The second renders the component for an
 * expired card and reads the flattened styles of the outer row and of each piece, since margins
 * belong on the row and text styling on the pieces.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { IcCardInfo } from '../../../model/icCardInfo';
import { colors } from '../../../theme/theme';
import { ValidityText, validityPieces } from './cardTexts';

describe('the validity line', () => {
  // For "2025.06.30~" the "~" sits at index 10 of 11 characters, so nothing follows it and the
  // text stays one piece; a leading "~" is at index 0 and becomes a piece of its own.
  it.each([
    ['start and end', '2026.01.02~2030.01.01', ['2026.01.02~', '2030.01.01']],
    ['with times', '2026.01.02 08:00~2030.01.01 18:00', ['2026.01.02 08:00~', '2030.01.01 18:00']],
    ['an end only', '~2025.06.30', ['~', '2025.06.30']],
    ['a start only', '2025.06.30~', ['2025.06.30~']],
    ['unlimited', '全部日期', ['全部日期']],
    ['no "~" at all', '2025.06.30', ['2025.06.30']],
  ])('keeps each date whole: %s', (_name, text, pieces) => {
    expect(validityPieces(text)).toEqual(pieces);
    // Joined again, the pieces must give the input, so splitting may neither drop nor repeat a
    // character.
    expect(pieces.join('')).toBe(text);
  });

  it('wraps between its dates, places the whole line with the margins and colours every piece', () => {
    // An expired card, as the cards screen leaves it after loading.
    const card = { validTime: '2020.01.01~2021.01.01', isExpire: 0 } as IcCardInfo;
    render(<ValidityText card={card} style={{ fontSize: 14, marginTop: 4 }} testID="validity" />);
    const line = StyleSheet.flatten(screen.getByTestId('validity').props.style);
    expect(line).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 });
    expect(screen.getByTestId('validity')).toHaveTextContent('2020.01.01~2021.01.01');
    for (const [index, piece] of ['2020.01.01~', '2021.01.01'].entries()) {
      const text = screen.getByTestId(`validity.${index}`);
      expect(text).toHaveTextContent(piece);
      const look = StyleSheet.flatten(text.props.style);
      expect(look).toMatchObject({ fontSize: 14, color: colors.warning });
      // A margin repeated on the pieces would add to the row's own and push wrapped lines apart.
      expect(look.marginTop).toBeUndefined();
    }
  });
});
