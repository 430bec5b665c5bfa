import { session } from './session';

/** The member service's three picture folders. */
export type PictureFolder = '/photo/' | '/nominee/photo/' | '/document/photo/';

/** Where the service serves a picture; the name is one path segment, whatever it holds. */
export function pictureAddress(folder: PictureFolder, name: string | undefined): string {
  return `https://${session.memberServiceHost}${folder}${encodeURIComponent(name ?? '')}`;
}
