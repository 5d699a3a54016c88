// The shapes of a restaurant's content (content.ts), shared by every restaurant a build may serve.

export interface ScheduleLine {
  label: string;
  hours: string;
}

export interface OutsideLink {
  url: string;
  /** the accessible name of the icon link */
  label: string;
}

export interface PhoneLine {
  /** as the customer reads it */
  text: string;
  /** the number to dial, in international form */
  dial: string;
}

/** The restaurant's place on the web map: the map setting followed by the address, when it is a search link. */
export function mapLinkOf(mapUrl: string, localizacao: string, label: string): OutsideLink {
  const url = mapUrl.endsWith('=') ? mapUrl + encodeURIComponent(localizacao) : mapUrl;
  return { url, label };
}
