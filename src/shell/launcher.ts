import type { ActivityDescriptor } from '../config/records';
import type { AppRoute, StackNavigator } from '../platform/navigator';
import { devLog } from '../platform/logging';
import { urlLauncher } from '../platform/urlLauncher';
import { unawaited } from '../platform/zone';

/** A service consulted by the launcher before each activity opens. */
export interface AppService {
  /** Answers at once; true means the service took the turn and will run `continuation` exactly once later. */
  beforeActivityOpen(activity: ActivityDescriptor, continuation: () => void): boolean;
  /** Called on every service immediately before the activity's route is pushed. */
  onActivityOpen(activity: ActivityDescriptor): void;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration of the app service list');
  }
}

/** Runs `call` on each service, failing when a call changes the list's length. */
function forEachService(services: readonly AppService[], call: (service: AppService) => void): void {
  const length = services.length;
  for (let i = 0; i < length; i++) {
    call(services[i]!);
    if (services.length !== length) throw new ConcurrentModificationError();
  }
}

export class ActivityLauncher {
  static #instance: ActivityLauncher | undefined;

  static get instance(): ActivityLauncher {
    ActivityLauncher.#instance ??= new ActivityLauncher();
    return ActivityLauncher.#instance;
  }

  readonly #services: AppService[] = [];

  /** The services in the order they are asked and notified. */
  get services(): readonly AppService[] {
    return this.#services;
  }

  addService(service: AppService): void {
    this.#services.push(service);
  }

  /** Told as each opening starts, before any service takes its turn: the activity's screen may start loading what it shows. */
  warmUp: ((activity: ActivityDescriptor) => void) | undefined;

  #opening = false;

  /**
   * Opens the activity unless another opening is under way (from its start until its route is
   * pushed or it fails) or `from`, the route whose view asks, is no longer on top: a second
   * Enter or tap on a card takes no second turn.
   */
  async openActivity(activity: ActivityDescriptor, navigator: StackNavigator, from?: AppRoute): Promise<void> {
    if (!this.#mayOpen(navigator, from)) return;
    await this.pushActivity(activity, navigator);
  }

  /** Closes the open drawer (the top route's entry) before anything else. */
  async openActivityFromDrawer(activity: ActivityDescriptor, navigator: StackNavigator, from?: AppRoute): Promise<void> {
    if (!this.#mayOpen(navigator, from)) return;
    navigator.pop();
    await this.pushActivity(activity, navigator);
  }

  #mayOpen(navigator: StackNavigator, from: AppRoute | undefined): boolean {
    return !this.#opening && (from === undefined || navigator.top === from);
  }

  async pushActivity(activity: ActivityDescriptor, navigator: StackNavigator): Promise<void> {
    this.#opening = true;
    try {
      this.warmUp?.(activity);
    } catch (error) {
      // Only a head start: the screen meets the same fault as it builds, and shows and reports it.
      devLog(`Warm-up of ${activity.route}: ${String(error)}`);
    }
    const pushActivityRoute = () => {
      this.#opening = false;
      unawaited(navigator.pushNamed(activity.route));
    };
    unawaited(
      this.offerToServices(activity, pushActivityRoute).catch((error: unknown) => {
        this.#opening = false;
        throw error;
      }),
    );
  }

  async offerToServices(activity: ActivityDescriptor, continuation: () => void): Promise<void> {
    let taken = false;
    const notifyAndContinue = () => {
      forEachService(this.#services, (service) => service.onActivityOpen(activity));
      continuation();
    };
    await this.checkActivityPermissions(activity);
    forEachService(this.#services, (service) => {
      if (service.beforeActivityOpen(activity, notifyAndContinue)) taken = true;
    });
    if (!taken) notifyAndContinue();
  }

  /** No activity of this build declares runtime permissions. */
  async checkActivityPermissions(_activity: ActivityDescriptor): Promise<boolean> {
    return false;
  }
}

/** Opens a URL with the platform's handler; fails with "Could not launch <url>" when it cannot. */
export async function openUrl(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
