/*
 * Checks that `useServices` hands screens under one `ServicesProvider` the very object the
 * provider received, and throws for a screen without a provider. `Screen` records the hook's
 * result on every render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices } from '../test-support/services';
import { ServicesProvider } from './services-context';
import { useServices } from './useServices';

const seen: unknown[] = [];

function Screen({ name }: { name: string }) {
  seen.push(useServices());
  return <Text>{name}</Text>;
}

describe('the services provider', () => {
  it('hands every screen below it the same services', () => {
    const services = createTestServices();
    seen.length = 0;
    render(
      <ServicesProvider services={services}>
        <Screen name="menu" />
        <Screen name="battle" />
      </ServicesProvider>,
    );
    expect(screen.getByText('battle')).toBeTruthy();
    expect(seen).toEqual([services, services]);
    // `toEqual` would also pass for an equal copy; `toBe` demands the same object.
    expect(seen[0]).toBe(services);
  });

  it('fails a screen rendered without it instead of playing without storage', () => {
    // React also logs a render error to the console, so the expected failure is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Screen name="menu" />)).toThrow(/no ServicesProvider/);
  });
});
