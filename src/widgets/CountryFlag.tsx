import { useState } from 'react';

/**
 * A country's flag as a picture, which draws without an emoji font (Debian's browser has none
 * and draws two empty boxes). A country the flag set lacks shows nothing: its dialling code,
 * beside it, still names it.
 */
export function CountryFlag({ code, slot }: { code: string; slot?: string }) {
  const [missing, setMissing] = useState<string | null>(null);
  if (missing === code) return <span className="intl-phone-field-flag" slot={slot} aria-hidden="true" />;
  return (
    <img
      className="intl-phone-field-flag"
      slot={slot}
      src={`/assets/flags/${code.toLowerCase()}.svg`}
      alt=""
      aria-hidden="true"
      loading="lazy"
      onError={() => setMissing(code)}
    />
  );
}
