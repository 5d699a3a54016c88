import type { FastifyInstance } from 'fastify';
import { RasterCache, rasterFormat } from './raster.js';
import type { Folder } from './scene.js';

const FOLDERS: readonly Folder[] = ['imagens_produtos', 'imagens_categoria', 'imagens_novidades'];
const FILE = /^[\w.-]{1,120}\.svg$/;
/** A picture depends on its name alone, so every service in the process shares the renders. */
const cache = new RasterCache();

/**
 * The pictures that the records name, drawn from their file names and sent as raster images sized for their
 * cards: WebP to a client that takes it, JPEG to others, at the same address.
 */
export async function mediaPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { folder: string; file: string } }>('/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    if (!FOLDERS.includes(folder as Folder) || !FILE.test(file)) return reply.code(404).send({ error: 'Not Found' });
    const raster = await cache.get(folder as Folder, file, rasterFormat(request.headers.accept));
    reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('Vary', 'Accept')
      .header('ETag', raster.etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (request.headers['if-none-match'] === raster.etag) return reply.code(304).send();
    return reply.type(raster.type).send(raster.bytes);
  });
}
