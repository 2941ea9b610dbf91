import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, type ReactNode } from 'react';
import type { AppConfig, RatingPromptSettings } from '../../config/records';
import { Cubit } from '../../platform/cubit';
import { useCubitState } from '../../platform/cubitHooks';
import { operatingSystem } from '../../platform/device';
import { devLog } from '../../platform/logging';
import type { StackNavigator } from '../../platform/navigator';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { unawaited } from '../../platform/zone';
import { openUrl } from '../../shell/launcher';

export const ratePrefix = 'rateApp_';
export const rateKeys = {
  minimumDate: `${ratePrefix}minimumDate`,
  launches: `${ratePrefix}launches`,
  doNotOpenAgain: `${ratePrefix}doNotOpenAgain`,
} as const;

const dayMs = 24 * 60 * 60 * 1000;
/** Launches needed before the first prompt, and again after "later". */
const minimumLaunches = 0;
const remindLaunches = 0;

/** The stored conditions of the rate-this-app dialog. */
export class RateDialogConditions {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  /** A choice the store could not keep: it holds for the run and is written again on the next save. */
  unsaved = false;

  constructor(
    private readonly settings: RatingPromptSettings,
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Loads the stored values (a first launch sets the minimum date), counts this launch and stores them. */
  async initialize(): Promise<void> {
    const store = await this.preferences();
    this.minimumDate = (await store.getInt(rateKeys.minimumDate)) ?? this.now() + this.settings.minimumDays * dayMs;
    this.launches = ((await store.getInt(rateKeys.launches)) ?? 0) + 1;
    this.doNotOpenAgain = (await store.getBool(rateKeys.doNotOpenAgain)) ?? false;
    // A store that cannot keep this launch leaves the prompt off for the run.
    const failure = await this.#save(store);
    if (failure) throw failure.reason;
  }

  get allMet(): boolean {
    return this.now() > this.minimumDate && this.launches >= minimumLaunches && !this.doNotOpenAgain;
  }

  async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.#save(await this.preferences());
  }

  async later(): Promise<void> {
    this.minimumDate = this.now() + this.settings.remindDays * dayMs;
    this.launches -= remindLaunches;
    await this.#save(await this.preferences());
  }

  /** Writes the stored values again when an earlier write failed. */
  async saveUnsaved(): Promise<void> {
    if (this.unsaved) await this.#save(await this.preferences());
  }

  /** Every value is written, each on its own: one failing write loses none of the others. */
  async #save(store: PreferencesStore): Promise<PromiseRejectedResult | undefined> {
    const writes = await Promise.allSettled([
      store.setBool(rateKeys.doNotOpenAgain, this.doNotOpenAgain),
      store.setInt(rateKeys.minimumDate, this.minimumDate),
      store.setInt(rateKeys.launches, this.launches),
    ]);
    const failure = writes.find((write) => write.status === 'rejected');
    this.unsaved = failure !== undefined;
    if (failure) devLog(`The rating prompt's state could not be stored: ${String(failure.reason)}`);
    return failure;
  }
}

export interface RatingPromptPorts {
  preferences: () => Promise<PreferencesStore>;
  now: () => number;
  /** The platform's own review dialog, where it has one (iOS); resolves false elsewhere. */
  requestSystemReview: () => Promise<boolean>;
  openStorePage: (storeIdentifier: string) => Promise<void>;
}

async function requestSystemReview(): Promise<boolean> {
  if (operatingSystem() !== 'ios') return false;
  const { InAppReview } = await import('@capacitor-community/in-app-review');
  await InAppReview.requestReview();
  return true;
}

const defaultPorts: RatingPromptPorts = {
  preferences: getPreferences,
  now: Date.now,
  requestSystemReview,
  openStorePage: (storeIdentifier) => openUrl(`https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`),
};

/** Asks the user to rate the app once enough time has passed since the first launch. */
export class RatingPrompt {
  settings: RatingPromptSettings | undefined;
  rateDialog: RateDialogConditions | undefined;
  isReady = false;
  /** Whether the dialog is on screen. */
  readonly shown = new Cubit(false);

  constructor(private readonly ports: RatingPromptPorts = defaultPorts) {}

  initialize(config: AppConfig): void {
    if (this.settings) throw new Error('The rating prompt is initialised twice');
    this.settings = config.ratingPromptSettings;
    if (this.settings.enabled !== true) return;
    const dialog = new RateDialogConditions(this.settings, this.ports.preferences, this.ports.now);
    this.rateDialog = dialog;
    unawaited(
      dialog.initialize().then(() => {
        this.isReady = true;
        // The screen that asked while the stored values were loading gets its answer now.
        if (this.#askedBeforeReady) this.maybeShow();
      }),
    );
  }

  #askedBeforeReady = false;

  maybeShow(): void {
    if (this.settings?.enabled !== true) return;
    if (!this.isReady) {
      this.#askedBeforeReady = true;
      return;
    }
    const dialog = this.rateDialog;
    if (!dialog) return;
    if (dialog.unsaved) unawaited(dialog.saveUnsaved());
    if (!dialog.allMet || this.shown.state || this.#asking) return;
    // The system's own review dialog first, where there is one; the app's dialog only without it.
    this.#asking = true;
    unawaited(
      this.ports
        .requestSystemReview()
        .catch((error: unknown) => {
          devLog(`The system review could not be asked for: ${String(error)}`);
          return false;
        })
        .then(async (shownBySystem) => {
          this.#asking = false;
          if (!shownBySystem) this.shown.emit(true);
          else await dialog.later();
        }),
    );
  }

  #asking = false;

  async rate(): Promise<void> {
    this.shown.emit(false);
    await this.rateDialog?.neverAgain();
    await this.ports.openStorePage(this.settings!.storeIdentifier);
  }

  async noThanks(): Promise<void> {
    this.shown.emit(false);
    await this.rateDialog?.neverAgain();
  }

  /** "MAYBE LATER", and a dismissal without a button. */
  async later(): Promise<void> {
    this.shown.emit(false);
    await this.rateDialog?.later();
  }
}

let instance: RatingPrompt | undefined;

export function ratingPromptInstance(): RatingPrompt {
  instance ??= new RatingPrompt();
  return instance;
}

export function initRatingPrompt(config: AppConfig): void {
  ratingPromptInstance().initialize(config);
}

/** Shows the rate dialog when its conditions hold; returns at once. */
export function maybeShowRatingPrompt(): void {
  ratingPromptInstance().maybeShow();
}

/**
 * The rate dialog, over every screen. While it shows, a back request closes it (as "later")
 * instead of leaving the screen below.
 */
export function RatingPromptHost({ navigator, prompt = ratingPromptInstance() }: { navigator: StackNavigator; prompt?: RatingPrompt }): ReactNode {
  const shown = useCubitState(prompt.shown);
  useEffect(() => {
    if (!shown) return;
    let removed = false;
    const remove = navigator.top?.addLocalHistoryEntry({
      onRemove: () => {
        removed = true;
        unawaited(prompt.later());
      },
    });
    return () => {
      if (!removed) remove?.();
    };
  }, [shown, navigator, prompt]);
  const choose = (choice: () => Promise<void>) => () => unawaited(choice.call(prompt));
  return (
    <Dialog open={shown} onClose={choose(prompt.later)} aria-labelledby="rate-app-title" className="rate-app-dialog">
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText>{prompt.settings?.promptMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={choose(prompt.rate)}>RATE</Button>
        <Button onClick={choose(prompt.later)}>MAYBE LATER</Button>
        <Button onClick={choose(prompt.noThanks)}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
