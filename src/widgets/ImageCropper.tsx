import { Capacitor } from '@capacitor/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedFile } from '../platform/camera';
import { Log } from '../services/logger';
import { CustomToast } from '../utils/customToast';
import '../styles/imageCropper.css';

export interface CropOptions {
  /** The cropper's title. */
  title: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** The result is scaled down to fit these bounds, when given. */
  maxWidth?: number;
  maxHeight?: number;
}

type Preset = { label: string; ratio: number | 'original' };

const ANDROID_PRESETS: Preset[] = [
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: 'original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

const IOS_PRESETS: Preset[] = [
  { label: 'Original', ratio: 'original' },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:3', ratio: 5 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = url;
  });
}

export const CROP_FAILED_MESSAGE = 'The picture could not be prepared, please try again.';

/** Cuts the area out of the picture, scales it into the bounds and encodes it as JPEG. */
async function renderCrop(url: string, area: Area, options: CropOptions): Promise<Blob> {
  const image = await loadImage(url);
  const scale = Math.min(
    1,
    options.maxWidth ? options.maxWidth / area.width : 1,
    options.maxHeight ? options.maxHeight / area.height : 1,
  );
  const canvas = document.createElement('canvas');
  // Rounding down keeps the result inside the bounds.
  canvas.width = Math.max(1, Math.floor(area.width * scale));
  canvas.height = Math.max(1, Math.floor(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be encoded'))),
      'image/jpeg',
      options.quality,
    ),
  );
}

/**
 * An area measured on a laid-out picture. The cropper measures its box when the picture loads:
 * a box not laid out yet (a slow phone still drawing the dialog) gives an area of no numbers,
 * which would cut an empty picture; the cropper measures again once the box has its size.
 */
const isMeasured = (a: Area) =>
  [a.x, a.y, a.width, a.height].every(Number.isFinite) && a.width > 0 && a.height > 0;

interface Job {
  file: PickedFile;
  options: CropOptions;
  finish: (result: PickedFile | null) => void;
}

function CropDialog({ job }: { job: Job }) {
  const url = useMemo(() => URL.createObjectURL(job.file.blob), [job.file.blob]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const presets = Capacitor.getPlatform() === 'ios' ? IOS_PRESETS : ANDROID_PRESETS;
  const [own, setOwn] = useState(1);
  const [preset, setPreset] = useState<Preset['ratio']>('original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(true);
  const result = useRef<PickedFile | null>(null);

  const confirm = async () => {
    if (!area) return;
    setBusy(true);
    try {
      const blob = await renderCrop(url, area, job.options);
      result.current = { name: `image_cropper_${Date.now()}.jpg`, blob };
    } catch (e) {
      // Closing without a word would read as a cancel: the user is told the picture was not taken.
      Log.warn('crop failed', String(e));
      CustomToast.onError(CROP_FAILED_MESSAGE);
      result.current = null;
    }
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="image-cropper"
      onDidDismiss={() => job.finish(result.current)}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Cancel" onClick={() => setOpen(false)}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{job.options.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Done" disabled={!area || busy} onClick={() => void confirm()}>
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="image-cropper-area">
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={preset === 'original' ? own : preset}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(isMeasured(pixels) ? pixels : null)}
            onMediaLoaded={(size) => setOwn(size.naturalWidth / Math.max(1, size.naturalHeight))}
          />
        </div>
        <IonSegment
          scrollable
          value={presets.findIndex((p) => p.ratio === preset)}
          onIonChange={(e) => {
            const chosen = presets[Number(e.detail.value)];
            if (chosen) setPreset(chosen.ratio);
          }}
          aria-label="Aspect ratio"
        >
          {presets.map((p, i) => (
            <IonSegmentButton key={p.label} value={i}>
              <IonLabel>
                <span>{p.label}</span>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonContent>
    </IonModal>
  );
}

/**
 * The cropper of a page: `cropImage` opens it on a picture and completes with the cropped JPEG,
 * or null when the user cancels. The page renders `cropper` somewhere in its tree.
 */
export function useImageCropper(): {
  cropper: ReactElement | null;
  cropImage: (file: PickedFile, options: CropOptions) => Promise<PickedFile | null>;
} {
  const [job, setJob] = useState<Job | null>(null);
  const cropImage = useCallback(
    (file: PickedFile, options: CropOptions) =>
      new Promise<PickedFile | null>((resolve) => {
        setJob({
          file,
          options,
          finish: (result) => {
            setJob(null);
            resolve(result);
          },
        });
      }),
    [],
  );
  return { cropper: job ? <CropDialog key={job.file.name} job={job} /> : null, cropImage };
}
