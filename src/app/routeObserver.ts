/*
 * Applies two rules at every observed push and pop: the route's name decides the allowed
 * orientations, and a "stopped" media status is cleared. `RouteChangeObserver` passes the name of
 * the route now on top to `onRouteChanged`, which asks the orientation port and emits into the
 * holder it was given. Screens can reach a holder through `MediaStatusContext`, which is null
 * without a provider.
 */
import { createContext } from 'react';
import { Cubit } from '../platform/cubit';
import { Equatable } from '../platform/equatable';
import type { AppRoute, NavigatorObserver } from '../platform/navigator';
import { orientationPort, type DeviceOrientation } from '../platform/orientation';
import { unawaited } from '../platform/zone';

export class MediaStatus extends Equatable {
  constructor(readonly status?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }

  /** An absent status keeps the current one. */
  copyWith(status?: string): MediaStatus {
    // Only null or undefined counts as absent: an empty string is a status of its own and replaces
    // the current one.
    return new MediaStatus(status ?? this.status);
  }
}

export class MediaStatusHolder extends Cubit<MediaStatus> {
  constructor() {
    super(new MediaStatus());
  }
}

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

export function orientationsForRoute(name: string): readonly DeviceOrientation[] {
  // Matches anywhere in the name and is case-sensitive: "/my_podcast" gets portrait only, "/about"
  // gets all four.
  if (name.includes('audio') || name.includes('podcast') || name.includes('radio')) return portraitOnly;
  return allOrientations;
}

export function onRouteChanged(holder: MediaStatusHolder, name: string | undefined): void {
  if (name !== undefined) unawaited(orientationPort().setPreferredOrientations(orientationsForRoute(name)));
  const current = holder.state;
  // The status rule runs even for a route without a name. Anything but "stopped" is carried over,
  // so "playing" stays "playing" and undefined stays undefined.
  holder.emit(current.status === 'stopped' ? new MediaStatus('') : current.copyWith(current.status));
}

export class RouteChangeObserver implements NavigatorObserver {
  constructor(private readonly holder: MediaStatusHolder) {}

  didPush(route: AppRoute): void {
    onRouteChanged(this.holder, route.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    // The popped route no longer counts; the route it uncovers sets the orientations.
    onRouteChanged(this.holder, previousRoute?.name);
  }
}

export const MediaStatusContext = createContext<MediaStatusHolder | null>(null);
