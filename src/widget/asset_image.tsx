import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { assetImages, type AssetPath } from '../utilites/asset_images';

export interface AssetImageSize {
  width?: number;
  height?: number;
  /** Width over height of the picture itself. */
  aspectRatio: number;
}

/**
 * The size a picture is drawn at. A given side is kept; a missing one follows
 * the picture's own aspect ratio. With neither side given only the ratio is
 * set, and the caller's style sizes one side (for example `width: '100%'`).
 */
export function assetImageSize(path: AssetPath, width?: number, height?: number): AssetImageSize {
  const info = assetImages[path];
  const aspectRatio = info.width / info.height;
  if (width !== undefined && height !== undefined) return { width, height, aspectRatio };
  if (height !== undefined) return { width: height * aspectRatio, height, aspectRatio };
  if (width !== undefined) return { width, height: width / aspectRatio, aspectRatio };
  return { aspectRatio };
}

export interface AssetImageProps {
  path: AssetPath;
  /** Logical pixels (callers pass scaled sizes). */
  height?: number;
  width?: number;
  /** Recolours every visible pixel; the tinted icons are drawn as one colour on transparency. */
  tintColor?: string;
  opacity?: number;
  /** 'contain' unless given; 'stretch' for backgrounds that fill a box. */
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's bundled pictures, addressed by its path under "assets/". */
export function AssetImage({
  path,
  height,
  width,
  tintColor,
  opacity,
  resizeMode = 'contain',
  style,
  testID,
}: AssetImageProps) {
  const size = assetImageSize(path, width, height);
  const own: ImageStyle = {
    aspectRatio: size.aspectRatio,
    ...(size.width !== undefined && { width: size.width }),
    ...(size.height !== undefined && { height: size.height }),
    ...(tintColor !== undefined && { tintColor }),
    ...(opacity !== undefined && { opacity }),
  };
  return (
    <Image
      source={assetImages[path].source}
      resizeMode={resizeMode}
      style={[own, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

export interface AssetImageBackgroundProps {
  path: AssetPath;
  /** 'stretch' unless given: the picture fills the box whatever its shape. */
  resizeMode?: ImageResizeMode;
  /** The box; the picture fills it (a full-screen background passes `flex: 1`). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box whose background is one of the app's pictures, stretched to fill it, with content over it. */
export function AssetImageBackground({ path, resizeMode = 'stretch', style, children, testID }: AssetImageBackgroundProps) {
  return (
    <ImageBackground source={assetImages[path].source} resizeMode={resizeMode} style={style} testID={testID}>
      {children}
    </ImageBackground>
  );
}
