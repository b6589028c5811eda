/*
 * Exercises the browser map in a real page: first the projection functions alone, then clicks,
 * markers and camera moves on a mounted map. Tests that need a map call create, which returns the
 * array its tap listener fills. The host and map sit in shared variables so that the cleanup can
 * reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { offsetOf, pointAt, standInMapView, type LatLng, type MapController } from './mapView';

const CAMERA = { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 15, bearing: 0, tilt: 0 };
let host: HTMLDivElement;
let map: MapController;

async function create(): Promise<LatLng[]> {
  host = document.createElement('div');
  // The fixed size puts the centre at (150, 200), which the click positions below rely on.
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: '300px', height: '400px' });
  document.body.append(host);
  map = await standInMapView.create(host, {
    initialCamera: CAMERA,
    myLocation: true,
    trafficLayer: false,
    indoorLayer: false,
    buildings: true,
  });
  const taps: LatLng[] = [];
  map.onTap((p) => taps.push(p));
  return taps;
}

afterEach(async () => {
  // The projection test mounts nothing, so both may still be unset. A map left behind would make
  // the role lookups ambiguous.
  await map?.destroy();
  host?.remove();
});

describe('the browser stand-in map', () => {
  it('projects like the map: a point and its pixel offset go back and forth', () => {
    const point = { latitude: 12.98, longitude: 77.6 };
    const { dx, dy } = offsetOf(CAMERA, point);
    // The point lies north-east: 0.0054 degrees of longitude is about 126 pixels at zoom 15.
    // Screen y grows downwards, so north is negative.
    expect(dx).toBeGreaterThan(0);
    expect(dy).toBeLessThan(0);
    const back = pointAt(CAMERA, dx, dy);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it('gives a tap its point: the centre is the camera target', async () => {
    const taps = await create();
    const surface = page.getByRole('application', { name: 'Map' });
    await surface.click({ position: { x: 150, y: 200 } });
    // From the centre this is 100 pixels right and 100 up, hence the offset (100, -100) below.
    await surface.click({ position: { x: 250, y: 100 } });
    // The test page may be scaled: a pixel either way (about 5 m at zoom 15) is the same spot.
    const near = (a: LatLng, b: LatLng) =>
      expect(Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude)).toBeLessThan(1e-4);
    near(taps[0], CAMERA.target);
    near(taps[1], pointAt(CAMERA, 100, -100));
    // 100 pixels is about 0.004 degrees, so this margin rules out a tap stuck at the centre.
    expect(taps[1].latitude).toBeGreaterThan(CAMERA.target.latitude + 1e-3);
    expect(taps[1].longitude).toBeGreaterThan(CAMERA.target.longitude + 1e-3);
  });

  it('draws one marker whose window opens on a tap of the pin, which is no map tap', async () => {
    const taps = await create();
    await map.setMarkers([
      { id: 'selected-location', position: CAMERA.target, title: 'Shivaji Nagar', snippet: 'MG Road' },
    ]);
    await page.getByRole('button', { name: 'Marker selected-location' }).click();
    await expect.element(page.getByRole('note')).toHaveTextContent('Shivaji NagarMG Road');
    // The pin stops its click from bubbling to the surface, whose handler reports taps.
    expect(taps).toEqual([]);
    // A new marker of the same id keeps its window open with the new texts.
    await map.setMarkers([{ id: 'selected-location', position: CAMERA.target, title: 'Connaught Place' }]);
    await expect.element(page.getByRole('note')).toHaveTextContent('Connaught Place');
    await map.moveCamera({ ...CAMERA, target: { latitude: 28.6, longitude: 77.2 } });
    await expect
      .element(page.getByRole('application', { name: 'Map' }))
      .toHaveAttribute('data-latitude', '28.6');
  });
});
