// Absolute addresses on the public origin for the paths the store keeps.

export function faceUrl(origin: string, iconName: string): string {
  return iconName ? `${origin}/face/${iconName}` : "";
}

/** Blog post records carry the bare "https:" for an author without a picture. */
export function postAvatar(origin: string, iconName: string): string {
  return iconName ? `${origin}/face/${iconName}` : "https:";
}

export function postUrl(origin: string, id: number): string {
  return `${origin}/p/${id}.html`;
}

export function newsUrl(origin: string, id: number): string {
  return `${origin}/n/${id}`;
}

export function questionUrl(origin: string, id: number): string {
  return `${origin}/q/${id}`;
}

export function topicIconUrl(origin: string, topic: string): string {
  return `${origin}/pictures/topic/${topic}.png`;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Links into this service are stored by path so that they survive a change of origin. */
export function toStoredLink(origin: string, url: string): string {
  return url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;
}

export function fromStoredLink(origin: string, link: string): string {
  return link.startsWith("/") ? origin + link : link;
}
