/**
 * Draws the app's own images (logo, login background, default avatar) with Chromium, so the
 * repository needs no image editor: `npx tsx scripts/gen-images.ts`.
 */
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.ts';

const out = 'public/assets/images';

const images: Array<{ name: string; width: number; height: number; transparent: boolean; html: string }> = [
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
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
for (const image of images) {
  const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${image.html}</body></html>`);
  await page.screenshot({ path: `${out}/${image.name}`, omitBackground: image.transparent });
  await page.close();
}
await browser.close();
