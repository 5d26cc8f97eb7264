/*
 * Checks what the order card draws for different trips: its texts, the order and number of its
 * drop lines, and the mark for a picture that fails to load. The tests share one set of card props
 * and vary the drop points and end address, reading the texts back in render order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CustomInfoCard } from './custom_info_card';

const card = {
  subtitle: 'Pickup Truck',
  trailingImage: 'http://127.0.0.1/assets/arrow.png',
  imageUrl: 'http://127.0.0.1/images/truck.png',
  amount: '42',
  pickupAddress: '500 E 5th St, Austin',
  status: 'On Route',
  title: '2024-05-01 10:00:00',
};
const drops = [
  { dropPointAddress: '1100 Congress Ave' },
  { dropPointAddress: '2100 Barton Springs Rd' },
];

describe('CustomInfoCard', () => {
  it('shows the title, subtitle, amount after "$", pickup, drops in order and status', () => {
    render(<CustomInfoCard {...card} parcelDataList={drops} />);
    for (const text of [
      '2024-05-01 10:00:00',
      'Pickup Truck',
      '$42',
      '500 E 5th St, Austin',
      'On Route',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The pattern matches words found in the addresses alone, so the result is the pickup followed
    // by the drops in list order.
    const addresses = screen
      .getAllByText(/Austin|Congress|Barton/)
      .map((line) => line.props.children);
    expect(addresses).toEqual([
      '500 E 5th St, Austin',
      '1100 Congress Ave',
      '2100 Barton Springs Rd',
    ]);
  });

  it.each([
    [
      'drop points and an end address',
      drops,
      'Riverside Dr',
      ['1100 Congress Ave', '2100 Barton Springs Rd', 'Riverside Dr'],
    ],
    ['only an end address', undefined, 'Riverside Dr', ['Riverside Dr']],
    [
      'drop points and an empty end address',
      drops,
      '',
      ['1100 Congress Ave', '2100 Barton Springs Rd'],
    ],
    ['neither', undefined, '', []],
  ])('draws the drop lines of %s', (_label, parcelDataList, endAddress, expected) => {
    render(
      <CustomInfoCard
        {...card}
        pickupAddress="Pickup"
        parcelDataList={parcelDataList}
        endAddress={endAddress}
      />,
    );
    // Collects the non-empty texts in render order and keeps those between the pickup and the
    // status. indexOf compares whole strings, so the subtitle 'Pickup Truck' is not taken for the
    // pickup line; with no drops the two are neighbours and the slice is empty.
    const lines = screen.getAllByText(/./).map((text) => text.props.children);
    const between = lines.slice(lines.indexOf('Pickup') + 1, lines.indexOf('On Route'));
    expect(between).toEqual(expected);
  });

  it('shows the missing-image mark when the picture cannot be loaded', () => {
    render(<CustomInfoCard {...card} />);
    expect(screen.queryByLabelText('Image not available')).toBeNull();
    // The trailing arrow is a network image as well, so the leading picture is picked out by its
    // uri.
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.source?.uri === card.imageUrl);
    fireEvent(picture!, 'error');
    expect(screen.getByLabelText('Image not available')).toBeTruthy();
  });
});
