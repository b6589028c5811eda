import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../global/config';
import { hooks } from './browserStandIns';
import '../styles/standInMap.css';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A pin at its point, anchored at its bottom centre; its info window shows the two texts. */
export interface MapMarker {
  id: string;
  position: LatLng;
  title?: string;
  snippet?: string;
}

export interface MapViewOptions {
  initialCamera: MapCamera;
  /** The device's position dot. */
  myLocation: boolean;
  trafficLayer: boolean;
  indoorLayer: boolean;
  buildings: boolean;
}

/** A map shown in an element of the page. */
export interface MapController {
  moveCamera(camera: MapCamera): Promise<void>;
  /** Replaces every marker of the map. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** A tap on the map itself (not on a marker) gives its point. */
  onTap(listener: (point: LatLng) => void): void;
  destroy(): Promise<void>;
}

export interface MapView {
  create(element: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

// --- The phone ---

let nextMapId = 1;

/**
 * The phone draws the vendor's native map under the web view, where the element stands, through
 * the vendor's own Capacitor plugin: it is the one plugin that gives the native SDK's camera,
 * taps, markers and info windows on both phones, at the web view's place.
 */
const nativeMapView: MapView = {
  async create(element, options) {
    const { GoogleMap, MapType } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: `map-${nextMapId++}`,
      element,
      apiKey: AppConfig.mapApiKey,
      config: {
        center: { lat: options.initialCamera.target.latitude, lng: options.initialCamera.target.longitude },
        zoom: options.initialCamera.zoom,
      },
    });
    await map.setMapType(MapType.Normal);
    await map.enableCurrentLocation(options.myLocation).catch(() => undefined);
    await map.enableTrafficLayer(options.trafficLayer);
    await map.enableIndoorMaps(options.indoorLayer);
    let markerIds: string[] = [];
    return {
      async moveCamera(camera) {
        await map.setCamera({
          coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
          zoom: camera.zoom,
          bearing: camera.bearing,
          angle: camera.tilt,
          animate: true,
        });
      },
      async setMarkers(markers) {
        if (markerIds.length > 0) await map.removeMarkers(markerIds);
        markerIds = await map.addMarkers(
          markers.map((m) => ({
            coordinate: { lat: m.position.latitude, lng: m.position.longitude },
            title: m.title,
            snippet: m.snippet,
            draggable: false,
          })),
        );
      },
      onTap(listener) {
        void map.setOnMapClickListener((e) => listener({ latitude: e.latitude, longitude: e.longitude }));
      },
      destroy: () => map.destroy(),
    };
  },
};

// --- The browser ---

/** What tests use on `window.__tavrin` to play the map. */
export interface MapStandInHooks {
  map?: {
    /** A tap at a point, as a finger on the map gives it. */
    tap(point: LatLng): void;
    camera(): MapCamera;
    markers(): MapMarker[];
  };
}

const TILE = 256;

/** Web Mercator: world pixels at a zoom. */
function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((p.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function unproject(x: number, y: number, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** The point under a spot of the surface, given the camera at its centre. */
export function pointAt(camera: MapCamera, dx: number, dy: number): LatLng {
  if (dx === 0 && dy === 0) return { ...camera.target };
  const c = project(camera.target, camera.zoom);
  return unproject(c.x + dx, c.y + dy, camera.zoom);
}

/** Where a point lies from the centre of the surface, in pixels. */
export function offsetOf(camera: MapCamera, point: LatLng): { dx: number; dy: number } {
  const c = project(camera.target, camera.zoom);
  const p = project(point, camera.zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}

const fixed = (n: number) => n.toFixed(6);

/**
 * A browser has no map SDK: a plain surface keeps the camera, turns taps into points by the
 * map's own projection, and draws the one marker with its info window, which a tap on the
 * marker opens and closes.
 */
export const standInMapView: MapView = {
  async create(element, options) {
    let camera = { ...options.initialCamera, target: { ...options.initialCamera.target } };
    let markers: MapMarker[] = [];
    let infoOpenFor: string | null = null;
    const tapListeners: Array<(p: LatLng) => void> = [];

    const surface = document.createElement('div');
    surface.className = 'stand-in-map';
    surface.setAttribute('role', 'application');
    surface.setAttribute('aria-label', 'Map');
    const cameraLabel = document.createElement('div');
    cameraLabel.className = 'stand-in-map-camera';
    const layer = document.createElement('div');
    layer.className = 'stand-in-map-markers';
    surface.append(cameraLabel, layer);
    element.replaceChildren(surface);

    const draw = () => {
      cameraLabel.textContent = `${fixed(camera.target.latitude)}, ${fixed(camera.target.longitude)} · ${camera.zoom}`;
      surface.dataset.latitude = String(camera.target.latitude);
      surface.dataset.longitude = String(camera.target.longitude);
      surface.dataset.zoom = String(camera.zoom);
      layer.replaceChildren(
        ...markers.map((m) => {
          const { dx, dy } = offsetOf(camera, m.position);
          const pin = document.createElement('div');
          pin.className = 'stand-in-map-marker';
          pin.style.left = `calc(50% + ${dx}px)`;
          pin.style.top = `calc(50% + ${dy}px)`;
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'stand-in-map-pin';
          button.setAttribute('aria-label', `Marker ${m.id}`);
          button.addEventListener('click', (e) => {
            e.stopPropagation();
            infoOpenFor = infoOpenFor === m.id ? null : m.id;
            draw();
          });
          pin.append(button);
          if (infoOpenFor === m.id && (m.title || m.snippet)) {
            const info = document.createElement('div');
            info.className = 'stand-in-map-info';
            info.setAttribute('role', 'note');
            const title = document.createElement('strong');
            title.textContent = m.title ?? '';
            const snippet = document.createElement('span');
            snippet.textContent = m.snippet ?? '';
            info.append(title, snippet);
            pin.append(info);
          }
          return pin;
        }),
      );
    };

    const tap = (point: LatLng) => tapListeners.forEach((l) => l(point));
    surface.addEventListener('click', (e) => {
      const box = surface.getBoundingClientRect();
      const dx = Math.round(e.clientX - (box.left + box.width / 2));
      const dy = Math.round(e.clientY - (box.top + box.height / 2));
      tap(pointAt(camera, dx, dy));
    });
    (hooks() as unknown as MapStandInHooks).map = {
      tap,
      camera: () => ({ ...camera, target: { ...camera.target } }),
      markers: () => markers.map((m) => ({ ...m })),
    };
    draw();

    return {
      async moveCamera(next) {
        camera = { ...next, target: { ...next.target } };
        draw();
      },
      async setMarkers(next) {
        markers = next.map((m) => ({ ...m, position: { ...m.position } }));
        if (infoOpenFor !== null && !markers.some((m) => m.id === infoOpenFor)) infoOpenFor = null;
        draw();
      },
      onTap(listener) {
        tapListeners.push(listener);
      },
      async destroy() {
        tapListeners.length = 0;
        surface.remove();
      },
    };
  },
};

let current: MapView | null = null;

export function getMapView(): MapView {
  current ??= Capacitor.isNativePlatform() ? nativeMapView : standInMapView;
  return current;
}
