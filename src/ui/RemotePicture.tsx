import { useState, type ImgHTMLAttributes } from 'react';

// A plain grey field with a faint frame: says "no picture" without the browser's broken icon.
const missingPicture =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' " +
  "preserveAspectRatio='none'><rect width='24' height='24' fill='%23e0e0e0'/>" +
  "<path d='M5 17l4-5 3 3.5 2-2.5 5 4z' fill='%23bdbdbd'/></svg>";

/**
 * A picture from the member service. One that cannot be loaded (service down, broken file) shows
 * a neutral placeholder in the same box; a new address is tried again.
 */
export function RemotePicture({
  src,
  alt,
  ...props
}: ImgHTMLAttributes<HTMLImageElement> & { alt: string }) {
  const [failed, setFailed] = useState<string>();
  const missing = src !== undefined && failed === src;
  return (
    <img
      {...props}
      alt={alt}
      src={missing ? missingPicture : src}
      data-missing={missing || undefined}
      onError={() => setFailed(src)}
    />
  );
}
