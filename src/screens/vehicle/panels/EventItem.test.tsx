/*
 * Renders one event row with a vehicle type and checks what it exposes as text and to
 * accessibility queries.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { EventItem } from './EventItem';

describe('EventItem', () => {
  it('reads the event, not the icon id of the vehicle type', async () => {
    await render(
      <EventItem
        event={{ status: { address: 'Rua A, 10', date: '2025-03-12 10:00:00 -0300' } } as never}
        label="Ignição ligada"
        vehicleType="truck"
      />,
    );
    expect(screen.getByText('Ignição ligada')).toBeTruthy();
    // The type id picks the marker, so it must not surface as a label.
    expect(screen.queryByLabelText('truck')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });
});
