/*
 * Shows one image full screen with zoom, from a link or from a file on the phone. Both sources
 * yield a blob, which becomes an object URL for the image element; until then a progress ring is
 * shown, and a failure puts its message there instead. Each change of source starts a new load and
 * drops the earlier one.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { readLocalFile, type LocalFile } from '../../platform/localFiles';
import { FileCache } from '../../services/fileCache';
import { AppNavigator } from '../../services/navigator';
import type { ImageSource } from '../../services/companionPages';
import { DownloadProgressRing, loadedFraction } from './DownloadProgressRing';
import '../../styles/documentViewers.css';

/**
 * Each call returns a new object, and the viewer reloads whenever its `image` prop is a different
 * object. A caller that renders repeatedly should therefore keep the source rather than build it
 * anew each time.
 */
export const networkImage = (url: string): ImageSource => ({ kind: 'network', url });
export const fileImage = (file: LocalFile): ImageSource => ({ kind: 'file', file });

/**
 * Read in order: `src` shows the image, otherwise `error` shows the message, otherwise the ring
 * shows `fraction`.
 */
interface Loaded {
  src?: string;
  fraction: number;
  error?: string;
}

/** A full-screen zoomable image on white, with a back button. */
export function ViewImage({ image }: { image: ImageSource }) {
  const [loaded, setLoaded] = useState<Loaded>({ fraction: 0 });

  useEffect(() => {
    // Both variables belong to one run of the effect, so a late answer for an earlier image cannot
    // touch the current one.
    let live = true;
    let objectUrl: string | null = null;
    const bytes =
      image.kind === 'network'
        ? FileCache.get(image.url, {
            kind: 'image',
            // Only a network image reports progress; for a local file the ring stays at 0 until
            // the blob is there.
            onProgress: (received, total) =>
              live && setLoaded((l) => ({ ...l, fraction: loadedFraction(received, total) })),
          })
        : readLocalFile(image.file);
    bytes.then(
      (blob) => {
        // Must come before the URL is created: the cleanup has already run by then, so nothing
        // would revoke a URL made now.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ src: objectUrl, fraction: 1 });
      },
      (e: unknown) => live && setLoaded({ fraction: 0, error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [image]);

  return (
    <div className="ion-page document-viewer">
      <IonButton
        className="document-viewer-back"
        fill="clear"
        color="primary"
        aria-label="Back"
        onClick={() => AppNavigator.pop()}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      {loaded.src ? (
        <div className="document-viewer-image-stage">
          <TransformWrapper>
            <TransformComponent>
              <img
                className="document-viewer-image"
                src={loaded.src}
                alt="Document image"
                onError={() => {
                  // Bytes the browser cannot draw must not come back from the cache next time.
                  if (image.kind === 'network') void FileCache.forget(image.url).catch(() => undefined);
                  // Dropping `src` removes the image element and shows the message. The cache
                  // entry is removed in the background, and a failure there is ignored.
                  setLoaded({ fraction: 0, error: 'The image could not be shown.' });
                }}
              />
            </TransformComponent>
          </TransformWrapper>
        </div>
      ) : (
        <div className="document-viewer-centre">
          {loaded.error ? (
            <p role="alert">{loaded.error}</p>
          ) : (
            <DownloadProgressRing fraction={loaded.fraction} />
          )}
        </div>
      )}
    </div>
  );
}
