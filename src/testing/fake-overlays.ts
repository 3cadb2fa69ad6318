/*
 * Replaces four Ionic overlay controllers with recorders that draw nothing. The code under test
 * calls create with its options and presents the result; popover options are recorded at create,
 * while alerts, toasts and action sheets are recorded only once presented. The test then reads
 * those records, or picks a toast or sheet button by its text, which runs the handler found in the
 * recorded options. The factory builds one fake of each kind with the providers that install them.
 */
import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

type Options = Record<string, unknown>;

export interface FakePopover {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<void>;
}

/** Records the popovers asked for; `dismiss` fails when no popover is open, as Ionic's does. */
export class FakePopoverController {
  readonly created: Options[] = [];
  presented = 0;
  dismissed = 0;
  /**
   * Governs only the controller's own dismiss. Presenting or dismissing a popover leaves it as the
   * test set it.
   */
  open = true;

  async create(options: Options): Promise<FakePopover> {
    this.created.push(options);
    // A placeholder to satisfy the type. The promise below runs its executor at once, so the real
    // resolver is in place before the popover is returned.
    let gone: () => void = () => undefined;
    const dismissed = new Promise<void>((done) => (gone = done));
    return {
      present: async () => {
        this.presented++;
      },
      dismiss: async () => {
        this.dismissed++;
        gone();
        return true;
      },
      onDidDismiss: () => dismissed,
    };
  }

  /**
   * Adds to the same total as a popover's own dismiss, but does not settle that popover's
   * onDidDismiss.
   */
  async dismiss(): Promise<boolean> {
    if (!this.open) throw new Error('overlay does not exist');
    this.dismissed++;
    return true;
  }
}

/** Records the alerts shown, with the options they were built with. */
export class FakeAlertController {
  readonly shown: Options[] = [];

  async create(options: Options): Promise<{ present(): Promise<void> }> {
    return {
      present: async () => {
        this.shown.push(options);
      },
    };
  }
}

/** Records the toasts shown; each is gone as soon as shown. `tap` taps a button of the last one. */
export class FakeToastController {
  readonly messages: string[] = [];
  private last: Options | undefined;

  async create(options: Options): Promise<{
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
    onDidDismiss(): Promise<void>;
  }> {
    return {
      present: async () => {
        this.messages.push(String(options['message']));
        // Set on present, so a toast that was created but not presented leaves the earlier one as
        // the target of tap.
        this.last = options;
      },
      dismiss: async () => true,
      onDidDismiss: async () => undefined,
    };
  }

  tap(text: string): void {
    // With no toast shown yet, or one without buttons, the list is empty and the lookup below
    // throws, so a test cannot pass by tapping nothing.
    const buttons = (this.last?.['buttons'] ?? []) as { text: string; handler?: () => unknown }[];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no toast button ${text}`);
    button.handler?.();
  }
}

/** Records the action sheets shown; `choose` taps one of the last one's buttons by its text. */
export class FakeActionSheetController {
  readonly shown: Options[] = [];

  async create(options: Options): Promise<{ present(): Promise<void> }> {
    return {
      present: async () => {
        this.shown.push(options);
      },
    };
  }

  choose(text: string): void {
    const buttons = (this.shown.at(-1)?.['buttons'] ?? []) as {
      text: string;
      handler?: () => unknown;
    }[];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    // A button without a handler is accepted and does nothing; only an unknown text throws.
    button.handler?.();
  }
}

export function fakeOverlays(): {
  popovers: FakePopoverController;
  alerts: FakeAlertController;
  toasts: FakeToastController;
  sheets: FakeActionSheetController;
  providers: Provider[];
} {
  const popovers = new FakePopoverController();
  const alerts = new FakeAlertController();
  const toasts = new FakeToastController();
  const sheets = new FakeActionSheetController();
  return {
    popovers,
    alerts,
    toasts,
    sheets,
    providers: [
      { provide: PopoverController, useValue: popovers },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ActionSheetController, useValue: sheets },
    ],
  };
}
