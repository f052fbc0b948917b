import { Image, type ImageSourcePropType, type ImageURISource } from 'react-native';

/** The size an image is decoded for, in logical pixels. */
export interface ImageConfig {
  width: number;
  height: number;
}

/** A picture fetched into the image cache, ready to draw at the configured size. */
export interface LoadedImage {
  source: ImageURISource;
  uri: string;
  width: number;
  height: number;
}

const DEFAULT_CONFIG: ImageConfig = { width: 30, height: 30 };

function uriSourceOf(provider: ImageSourcePropType): ImageURISource | undefined {
  if (typeof provider === 'number') {
    const resolved = Image.resolveAssetSource(provider);
    return resolved ? { uri: resolved.uri, width: resolved.width, height: resolved.height } : undefined;
  }
  if (Array.isArray(provider)) return provider[0];
  return provider;
}

/** Loads pictures (the seat map's seat images) so a painter can draw them without a flash. */
export class ImageLoader {
  private static _loader: ImageLoader | undefined;

  static get loader(): ImageLoader {
    ImageLoader._loader ??= new ImageLoader();
    return ImageLoader._loader;
  }

  /** Resolves the picture (an asset from require() or a { uri }) at the configured size, 30 by 30 by default. */
  async loadImageByProvider(
    provider: ImageSourcePropType,
    named: { config?: ImageConfig } = {},
  ): Promise<LoadedImage> {
    const config = named.config ?? DEFAULT_CONFIG;
    const source = uriSourceOf(provider);
    const uri = source?.uri;
    if (!uri) throw new Error('ImageLoader: the picture has no address');
    // data: and file: addresses are already on the device; anything fetched goes through the cache.
    if (/^https?:/i.test(uri)) await Image.prefetch(uri);
    return {
      source: { uri, width: config.width, height: config.height },
      uri,
      width: config.width,
      height: config.height,
    };
  }
}
