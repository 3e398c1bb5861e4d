// The cost panel's form, filled as a member would: 30 units over 30 days near 60616.
import { act, fireEvent, screen } from 'expo-router/testing-library';

export async function fillCostForm(): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Quantity'), '30');
    fireEvent.changeText(screen.getByLabelText('Days covered'), '30');
    fireEvent.changeText(screen.getByLabelText('Address'), '60616');
  });
}
