/**
 * Draws the app's own images (logo, login background, default avatar, the About page's
 * background, the favicon) and the source of the phone's icons and launch screens with Chromium,
 * so the repository needs no image editor: `npx tsx scripts/gen-images.ts`. `npm run assets`
 * then makes every icon and launch-screen size of the phone projects from that one image.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.ts';

const out = 'public/assets/images';

/** The brand mark: a "T" on a blue disc, at any size. */
const mark = (size: number) => `<svg width="${size}" height="${size}" viewBox="0 0 84 84">
  <circle cx="42" cy="42" r="40" fill="#1781cf"/><path d="M22 30h40v8H46v26h-8V38H22z" fill="#fff"/></svg>`;

interface Drawn {
  /** The path of the file; names without a folder go into the app's images. */
  name: string;
  width: number;
  height: number;
  transparent: boolean;
  html: string;
}

const images: Drawn[] = [
  {
    name: 'tavrincrmlogo.png',
    width: 360,
    height: 120,
    transparent: true,
    html: `<div style="display:flex;align-items:center;gap:14px;font:700 44px sans-serif;color:#1781cf">
      <svg width="84" height="84" viewBox="0 0 84 84"><circle cx="42" cy="42" r="40" fill="#1781cf"/>
      <path d="M22 30h40v8H46v26h-8V38H22z" fill="#fff"/></svg><span>Tavrin<span style="color:#0e4d7c"> CRM</span></span></div>`,
  },
  {
    name: 'tavrincrm_login_480x800.png',
    width: 480,
    height: 800,
    transparent: false,
    html: `<div style="width:480px;height:800px;background:linear-gradient(160deg,#1781cf 0%,#0e4d7c 100%);position:relative;overflow:hidden">
      <div style="position:absolute;top:90px;width:100%;text-align:center;font:700 46px sans-serif;color:#fff">Tavrin CRM</div>
      <div style="position:absolute;top:150px;width:100%;text-align:center;font:400 18px sans-serif;color:#d6ebfa">Sales, service and field work in one place</div>
      <div style="position:absolute;left:-120px;bottom:-160px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
      <div style="position:absolute;right:-140px;top:220px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,.06)"></div></div>`,
  },
  {
    name: 'user-circle-solid.png',
    width: 200,
    height: 200,
    transparent: true,
    html: `<svg width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="98" fill="#9e9e9e"/>
      <circle cx="100" cy="78" r="36" fill="#fff"/><path d="M36 164c10-34 38-50 64-50s54 16 64 50a98 98 0 0 1-128 0z" fill="#fff"/></svg>`,
  },
  {
    // Wider than the screen: the About page pans across it.
    name: 'about.jpg',
    width: 1600,
    height: 900,
    transparent: false,
    html: `<div style="width:1600px;height:900px;background:linear-gradient(100deg,#0e4d7c 0%,#1781cf 45%,#5da7dd 100%);position:relative;overflow:hidden">
      <div style="position:absolute;left:80px;top:520px;width:620px;height:620px;border-radius:50%;background:rgba(255,255,255,.07)"></div>
      <div style="position:absolute;left:640px;top:-180px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.06)"></div>
      <div style="position:absolute;right:120px;bottom:-220px;width:700px;height:700px;border-radius:50%;background:rgba(14,77,124,.35)"></div>
      <div style="position:absolute;left:1040px;top:180px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,.05)"></div></div>`,
  },
  { name: 'public/favicon.png', width: 64, height: 64, transparent: true, html: mark(64) },
  { name: 'public/assets/images/app-icon.png', width: 192, height: 192, transparent: true, html: mark(192) },
  // The one source of the phone's icons and launch screens (`npm run assets`): the mark alone,
  // which the generator sets on the background colours it is given.
  { name: 'resources/logo.png', width: 1024, height: 1024, transparent: true, html: mark(1024) },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
for (const image of images) {
  const path = image.name.includes('/') ? image.name : `${out}/${image.name}`;
  mkdirSync(dirname(path), { recursive: true });
  const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${image.html}</body></html>`);
  await page.screenshot({
    path,
    omitBackground: image.transparent,
    ...(path.endsWith('.jpg') ? { type: 'jpeg' as const, quality: 82 } : {}),
  });
  await page.close();
}
await browser.close();
