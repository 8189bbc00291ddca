import { Image, type ImageSourcePropType } from 'react-native';

export interface GameImageProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** How the picture fills its box: whole inside it, or covering it. */
  fit: 'contain' | 'cover';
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
