import { Platform } from 'react-native';

/** Transform and opacity animations run on the phone's UI thread; the web has no native driver. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
