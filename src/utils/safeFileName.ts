/**
 * One safe path component from a name the server or the user gave: separators become "_",
 * control characters go, and a name that would still point elsewhere (empty, ".", "..") is
 * refused with null. "QT-/24.pdf" becomes "QT-_24.pdf", never a folder.
 */
export function safeFileName(name: string): string | null {
  const cleaned = name
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[/\\]/g, '_')
    // Characters that the phones' shared storage refuses in a file name.
    .replace(/[<>:"|?*]/g, '_')
    .trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return null;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
}

const MAX_NAME_LENGTH = 200;
