import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ToggleCustomEvent } from '@ionic/angular';
import { AdConsentService } from '../services/ads/ad-consent.service';
import { pushForm } from '../services/push/push-form';
import { PushService } from '../services/push/push.service';
import { SettingsService } from '../services/settings/settings.service';
import { PageViews } from '../services/navigation/page-views';
import { MES_CHAINES_ROUTE } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { Theme, ThemeService } from '../services/theme/theme.service';

/** The alert switch, stored on the phone and sent to the web service at each flip. */
@Component({
  selector: 'app-parametres',
  templateUrl: './parametres.page.html',
  styleUrl: './parametres.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonRadioGroup,
    IonRadio,
  ],
})
export class ParametresPage {
  private readonly settings = inject(SettingsService);
  private readonly pageViews = inject(PageViews);
  private readonly consent = inject(AdConsentService);
  private readonly navigation = inject(Navigation);
  protected readonly theme = inject(ThemeService);
  protected readonly themes: readonly { value: Theme; label: string }[] = [
    { value: 'automatique', label: 'Automatique' },
    { value: 'clair', label: 'Clair' },
    { value: 'sombre', label: 'Sombre' },
  ];

  /** The stored preference, shown as soon as it is read, whenever that is. */
  readonly infos = computed(() => this.settings.parametres.push.alerte);
  /** Until the preference is read, a tap would post the default: the switch waits for it. */
  protected readonly ready = this.settings.preferencesRead;
  /**
   * Where no push can come (a plain browser) the switch would post a choice nothing follows: it
   * stays off and says where alerts are found.
   */
  protected readonly alertsReachDevice = inject(PushService).alertsReachDevice;
  protected readonly plateform_type = this.settings.PLATFORM_TYPE;
  private readonly address = this.settings.getUrl('Parametres', []);
  /** Only the phone has an ad network whose choices can be changed. */
  protected readonly privacyManageable = this.consent.manageable;

  protected openMesChaines(): void {
    this.navigation.forwardTo(MES_CHAINES_ROUTE);
  }

  protected managePrivacy(): void {
    void this.consent.managePrivacy();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Paramètres');
  }

  protected onInfosChange(event: ToggleCustomEvent): void {
    this.settings.parametres.push.alerte = event.detail.checked;
    this.updateInfos();
  }

  updateInfos(): void {
    const infos = this.infos();
    this.settings.parametres.push.alerte = infos;
    this.settings.setInfos(infos ? '1' : '0');
    this.saveBDD();
  }

  saveBDD(): void {
    const settings = this.settings;
    const parametres = settings.parametres;
    const form = pushForm(parametres, settings.PLATFORM, {
      token: parametres.push.token,
      infos: parametres.push.alerte ? 'true' : 'false',
      buts: 0,
      etat: 1,
    });
    settings.log(this.address);
    settings.postForm('Parametres', form, this.address).then(
      (answer) => settings.log(`PUSH Enregistrement parametres BDD : ${JSON.stringify(answer)}`),
      (error: unknown) =>
        settings.log(`PUSH probleme enregistrement parametres BDD ${JSON.stringify(error)}`),
    );
  }
}
