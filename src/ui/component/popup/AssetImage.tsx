import type { CSSProperties, MouseEventHandler, Ref } from 'react';
import { imageAsset } from './imageAsset';

interface AssetImageProps {
  /** The asset's name ("assets/images/popup_copy.png"); also kept on the element for tests and inspection. */
  name: string;
  style?: CSSProperties;
  alt?: string;
  role?: string;
  onClick?: MouseEventHandler<HTMLImageElement>;
  ref?: Ref<HTMLImageElement>;
  'data-testid'?: string;
}

/** A picture of the screen's own assets, by its asset name. */
export function AssetImage({ name, style, alt = '', ...rest }: AssetImageProps) {
  return (
    <img
      {...rest}
      alt={alt}
      src={imageAsset(name)}
      data-asset={name}
      draggable={false}
      style={{ display: 'block', ...style }}
    />
  );
}
