// Defaults shared by the app build and the demo service, so that a plain `npm start` works with no settings.
export const DEMO_ACCESS_KEY =
  'gszrjpehvkjvz0sj4csti635wfiyyzknbfh478hvrbjji2j87ovs84lb2h2gp0vvr519ri6gtpwlhrnihbc9yb6walowlu80zdmdkiq0o6yzuvo2bdi';

/** Where the demo service mounts each part, relative to its own origin. */
export const DEMO_PATHS = {
  api: '/api/',
  media: '/media/',
  cep: '/cep',
  staff: '/staff',
} as const;

export const DEMO_PORT = 8100;

export const DEMO_MAP_URL = 'https://www.openstreetmap.org/search?query=';
