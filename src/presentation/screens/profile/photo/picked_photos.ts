import { RouteHandles } from '../../../../core/navigation/route_handles';

/**
 * The pictures the player picked for a profile photo, by handle. The crop screen reads only a
 * file registered here by the photo sheet's pick, never a path that arrives with its route (which
 * a browser address could set), and the handle is released once the crop screen has closed.
 */
export const pickedPhotos = new RouteHandles<string>('photo');
