import { Platform } from 'react-native';

/**
 * Transform and opacity animations run on the phone's UI thread; the web has no native driver
 * (React Native warns and falls back when asked for one).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
