import type { FastifyInstance } from 'fastify';
import { picture, type Folder } from './scene.js';

const FOLDERS: readonly Folder[] = ['imagens_produtos', 'imagens_categoria', 'imagens_novidades'];
const FILE = /^[\w.-]{1,120}\.svg$/;

/** The pictures that the records name, drawn from their file names. */
export async function mediaPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { folder: string; file: string } }>('/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    if (!FOLDERS.includes(folder as Folder) || !FILE.test(file)) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture(folder as Folder, file));
  });
}
