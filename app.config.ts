import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Everything static lives in app.json; this adds the one setting supplied with the build, the
 * AppMetrica application key, from the environment variable GRAVEWAKE_APPMETRICA_KEY. Without it
 * the app runs with analytics skipped.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const appmetricaApiKey = process.env.GRAVEWAKE_APPMETRICA_KEY?.trim() || undefined;
  return {
    ...config,
    name: config.name ?? 'Gravewake',
    slug: config.slug ?? 'gravewake',
    extra: { ...config.extra, appmetricaApiKey },
  };
};
