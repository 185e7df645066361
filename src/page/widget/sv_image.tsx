import type { CSSProperties } from "react";
import { useAppearance } from "../style/sv_appearance";
import type { SVColor } from "../style/sv_color";
import type { SVImageAsset } from "../style/sv_images";
import { getImageName, type ThemedImage } from "../style/sv_start_style";

// Image names hold blanks and non-ASCII characters; a srcset or a CSS url needs them encoded.
const url = (path: string) => encodeURI(path);

/** The one candidate of an image file's srcset: the files hold three pixels per logical pixel. */
export const imageSrcSet = (path: string) => `${url(path)} 3x`;

export interface SVImageProps {
  /** A path under assets/imgs/. */
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An image file drawn at its logical size: the files hold three pixels per logical pixel. There is
 * no `src`: a browser takes `src` as the 1x candidate, which a screen of density 1 would then draw
 * three times too large.
 */
export function SVImage({ src, alt = "", className, style }: SVImageProps) {
  return <img srcSet={imageSrcSet(src)} alt={alt} className={className} style={style} draggable={false} />;
}

/** One of the images that look different in the dark appearance, drawn again when it switches. */
export function SVThemedImage({ name, ...image }: Omit<SVImageProps, "src"> & { name: ThemedImage }) {
  useAppearance();
  return <SVImage src={getImageName(name)} {...image} />;
}

/** A one-colour image painted in `color`: the file's shape as a mask over the colour. */
export function SVTintedImage({
  image,
  color,
  className,
}: {
  image: SVImageAsset;
  color: SVColor;
  className?: string;
}) {
  const mask = `url("${url(image.path)}")`;
  return (
    <span
      aria-hidden
      className={className}
      style={{
        display: "inline-block",
        flex: "none",
        width: image.width,
        height: image.height,
        backgroundColor: color.css,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: "100% 100%",
        WebkitMaskSize: "100% 100%",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
      }}
    />
  );
}
