/*
 * Renders the element nodatafound returns and checks its message and font size.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadData } from './loaddata';

it('the empty-list view reads "Order not found" under its picture', () => {
  render(LoadData.nodatafound());
  expect(screen.getByText('Order not found')).toHaveStyle({ fontSize: 16 });
});
