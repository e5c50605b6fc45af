import { webAddress } from '../../app/base/web-address';

/**
 * A layer's file in the platform's file store (image, document, button image, sound, video, poster): the
 * directory's segments and the file name each escaped, so that a blank, "#" or "?" in a name stays part of it.
 * A record may leave either out.
 */
export function layerFileUrl(prefix: string, directory: string | null | undefined, filename: string | null | undefined): string {
  const segments = (directory ?? '').split('/').filter((segment) => segment !== '');
  const path = segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
  return `${prefix}/vfs${path}/${encodeURIComponent(filename ?? '')}`;
}

/**
 * A video on a streaming server, named by the layer without its scheme: the platform's scheme for its
 * configured port in front. Undefined without a server, or when the two do not make an http: or https: address.
 */
export function videoServerUrl(protocol: 'http' | 'https', server: string): string | undefined {
  if (!server) return undefined;
  return webAddress(`${protocol}://${server}`, `${protocol}://${server}`);
}
