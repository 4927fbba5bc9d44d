import type { RouteModule } from '../app';
import { encodePng, type Rgb } from '../png';
import type { Seed } from '../seed';

const NAME = /^[a-z0-9-]{1,64}$/;

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The label a picture shows: the name of the seeded product or category it stands for, else its name. */
function label(seed: Seed, name: string): string {
  const url = `/pictures/${name}.svg`;
  const product = seed.products.find((p) => p.imgUrl === url);
  if (product) return product.name;
  const category = seed.categories.find((c) => c.imgUrl === url || c.icon.iconUrl === url);
  if (category) return category.name;
  const sub = seed.categories.flatMap((c) => c.subCategories).find((s) => s.imgUrl === url);
  return sub?.name ?? name;
}

export function svgPicture(name: string, text: string): string {
  const h = hue(name);
  const initials = [...text.trim()].slice(0, 2).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" role="img"><title>${escapeXml(text)}</title><rect width="160" height="160" rx="20" fill="hsl(${h},70%,88%)"/><circle cx="80" cy="68" r="40" fill="hsl(${h},60%,55%)"/><text x="80" y="78" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text><text x="80" y="142" font-family="sans-serif" font-size="14" fill="#222b45" text-anchor="middle">${escapeXml(text.slice(0, 20))}</text></svg>`;
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A 64 by 64 picture: a coloured disc on a light ground (the courier's picture, for one). */
function pngPicture(name: string): Buffer {
  const h = hue(name);
  const ground = hslToRgb(h, 0.7, 0.9);
  const disc = hslToRgb(h, 0.6, 0.5);
  return encodePng(64, 64, (x, y) => ((x - 31.5) ** 2 + (y - 31.5) ** 2 < 26 ** 2 ? disc : ground));
}

/** One plain map tile, 256 by 256, with a faint edge so tile seams show. */
let tile: Buffer | undefined;
function mapTile(): Buffer {
  tile ??= encodePng(256, 256, (x, y) => (x === 0 || y === 0 ? [214, 221, 228] : [236, 241, 245]));
  return tile;
}

/**
 * Pictures for categories, products and the courier, made on the fly from their names, and plain
 * map tiles, so that nothing the app shows is fetched from outside the machine.
 */
export const pictureRoutes: RouteModule = (app, { state }) => {
  app.get('/pictures/:file', (c) => {
    const match = /^(.+)\.(svg|png)$/.exec(c.req.param('file'));
    if (!match || !NAME.test(match[1])) return c.notFound();
    const [, name, kind] = match;
    const headers = { 'Cache-Control': 'public, max-age=3600' };
    if (kind === 'svg') {
      return c.body(svgPicture(name, label(state.seed, name)), 200, { ...headers, 'Content-Type': 'image/svg+xml' });
    }
    return c.body(new Uint8Array(pngPicture(name)), 200, { ...headers, 'Content-Type': 'image/png' });
  });

  app.get('/tiles/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param();
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !/^\d{1,7}\.png$/.test(file)) return c.notFound();
    return c.body(new Uint8Array(mapTile()), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
};
