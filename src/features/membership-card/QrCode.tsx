import { useMemo } from 'react';
import { encode } from 'uqr';

/**
 * `text` as a QR code, black on white in every theme (scanners read dark modules on a light
 * ground), with the standard quiet zone of four modules. It fills the width its box gives it.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  const { size, path } = useMemo(() => {
    const code = encode(text, { ecc: 'M', border: 4 });
    const modules = code.data.flatMap((row, y) =>
      row.map((dark, x) => (dark ? `M${x},${y}h1v1h-1z` : '')),
    );
    return { size: code.size, path: modules.join('') };
  }, [text]);
  return (
    <svg
      className="qr-code"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      data-testid="qr-code"
    >
      <rect width={size} height={size} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
