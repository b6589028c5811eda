import { IonIcon } from '@ionic/react';
import { DEFAULT_FILE_ICON, FILE_ICONS, type FileIconEntry } from './fileIcons.data';

/**
 * The extension key of a file name: the text after the last "." of its last path component,
 * or none when that component has no dot or only a leading one (".htaccess").
 */
function fileExtension(fileName: string): string | null {
  const base =
    fileName
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return null;
  return base.slice(dot + 1);
}

/** The icon entry of a file name. Keys match exactly: callers lower-case the name first. */
export function fileIconFor(fileName: string): { key: string | null; entry: FileIconEntry } {
  const key = fileExtension(fileName);
  const entry = key ? FILE_ICONS.get(key) : undefined;
  return entry ? { key, entry } : { key: null, entry: DEFAULT_FILE_ICON };
}

export interface FileIconProps {
  fileName: string;
  size: number;
}

/** The icon of a document by its file type, in the file type's colour. */
export function FileIcon({ fileName, size }: FileIconProps) {
  const { key, entry } = fileIconFor(fileName);
  return (
    <span
      role="img"
      aria-label={key ? `${key.toUpperCase()} file` : 'File'}
      data-icon={entry.iconName}
      data-kind={entry.kind}
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        color: entry.color,
      }}
    >
      <IonIcon icon={entry.icon} aria-hidden="true" style={{ fontSize: size, color: entry.color }} />
    </span>
  );
}
