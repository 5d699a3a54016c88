import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { picture, type Folder } from './scene.js';

export type RasterFormat = 'webp' | 'jpeg';

export interface Raster {
  type: `image/${RasterFormat}`;
  bytes: Buffer;
  etag: string;
}

/**
 * The size each folder's pictures are drawn at: the box of the card they fill on a phone of about 360 CSS
 * pixels across at twice its density (category cards are 28% of the screen high, product cards 16:10,
 * news cards 16:9).
 */
export const RASTER_SIZES: Record<Folder, { width: number; height: number }> = {
  imagens_categoria: { width: 720, height: 202 },
  imagens_produtos: { width: 720, height: 450 },
  imagens_novidades: { width: 720, height: 405 },
};

/** WebP where the request's Accept names it (with a weight above 0), JPEG otherwise. */
export function rasterFormat(accept: string | undefined): RasterFormat {
  const takesWebp = (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type?.trim() !== 'image/webp') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
  return takesWebp ? 'webp' : 'jpeg';
}

async function render(folder: Folder, file: string, format: RasterFormat): Promise<Raster> {
  const svg = picture(folder, file);
  const [, , boxWidth = 1, boxHeight = 1] = (/viewBox="([\d. ]+)"/.exec(svg)?.[1] ?? '0 0 1 1').split(' ').map(Number);
  const { width, height } = RASTER_SIZES[folder];
  // Drawn at a density that covers the target box, so the resize only ever scales down.
  const density = Math.ceil(72 * Math.max(width / boxWidth, height / boxHeight));
  const drawn = sharp(Buffer.from(svg), { density }).resize(width, height, { fit: 'cover' });
  const bytes = await (
    format === 'webp' ? drawn.webp({ quality: 74, effort: 5 }) : drawn.jpeg({ quality: 78, mozjpeg: true })
  ).toBuffer();
  return { type: `image/${format}`, bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
}

/** Raster renders of the drawn pictures, each rendered once and kept while it is among the `kept` last asked for. */
export class RasterCache {
  private readonly renders = new Map<string, Promise<Raster>>();

  constructor(private readonly kept = 600) {}

  get(folder: Folder, file: string, format: RasterFormat): Promise<Raster> {
    const key = `${folder}/${file}.${format}`;
    const kept = this.renders.get(key);
    if (kept) {
      this.renders.delete(key);
      this.renders.set(key, kept);
      return kept;
    }
    const rendering = render(folder, file, format);
    rendering.catch(() => this.renders.delete(key));
    this.renders.set(key, rendering);
    if (this.renders.size > this.kept) this.renders.delete(this.renders.keys().next().value as string);
    return rendering;
  }
}
