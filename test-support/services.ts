import type { KeyValueStore } from '../rules/services';
import {
  createHeadlessServices,
  type HeadlessServices,
  type HeadlessServicesOptions,
} from '../sim/headless-services';

export type TestServices = HeadlessServices;
export type TestServicesOptions = HeadlessServicesOptions;

/**
 * The headless services for tests, whose storage defaults to AsyncStorage's own in-memory Jest
 * mock, the store the app's screens use.
 */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const kv: KeyValueStore =
    options.kv ??
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return createHeadlessServices({ ...options, kv });
}
