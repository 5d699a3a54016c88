/** The folders below the image base URL, one per kind of record. */
export const PICTURE_FOLDERS = ['imagens_categoria/', 'imagens_produtos/', 'imagens_novidades/'] as const;

export type PictureFolder = (typeof PICTURE_FOLDERS)[number];
