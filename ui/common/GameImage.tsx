import { Image, type ImageSourcePropType } from 'react-native';

export interface GameImageProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** How the picture fills its box: whole inside it, or covering it. */
  fit: 'contain' | 'cover';
  /**
   * In a browser, while true the picture is not fetched and its box stays empty: for a picture
   * kept unseen anyway, whose bytes would only slow the page's first load. Phones carry every
   * picture in the app and ignore it.
   */
  hold?: boolean;
  testID?: string;
}

/** One of the game's own pictures in a box of a fixed size. */
export function GameImage({ source, width, height, fit, testID }: GameImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={fit}
      style={{ width, height }}
      accessibilityIgnoresInvertColors
    />
  );
}
