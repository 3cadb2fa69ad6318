import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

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
  open = true;

  async create(options: Options): Promise<FakePopover> {
    this.created.push(options);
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

export function fakeOverlays(): {
  popovers: FakePopoverController;
  alerts: FakeAlertController;
  providers: Provider[];
} {
  const popovers = new FakePopoverController();
  const alerts = new FakeAlertController();
  return {
    popovers,
    alerts,
    providers: [
      { provide: PopoverController, useValue: popovers },
      { provide: AlertController, useValue: alerts },
    ],
  };
}
