/** The phone the journeys are run at, in every engine. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'pt-BR',
  timezone: 'America/Sao_Paulo',
  /** Safari on an iPhone: WebKit's journeys run as one, so Ionic takes its iOS look. */
  iphoneUserAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
} as const;
