import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, refresh, shareSocial } from 'ionicons/icons';
import { photosPath } from '../albums/album-feed';
import { APP_ENV } from '../app-env';
import { SOCIAL_SHARE } from '../platform/share.port';
import { PagesService } from '../services/pages.service';
import { SettingsService } from '../services/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState, errorText } from '../shared/feed-read';
import { feedAbove0, feedRecord, feedText } from '../shared/feed-values';
import { FramedAdvert } from '../shared/framed-advert/framed-advert';
import { NewsThumb } from '../shared/news-thumb/news-thumb';
import { NewsMarkers } from '../shared/news-markers/news-markers';
import { PageViews } from '../shared/page-views';
import { SafeFrame } from '../shared/safe-frame/safe-frame';
import { SafeHtml } from '../shared/safe-html/safe-html';
import { ShareSheet } from '../shared/share-sheet';
import { isWebAddress } from '../shared/web-address';
import { InfoRecord, articleView, defaultInfoRecord } from './info-record';
import { WebAddressPipe } from '../shared/web-address.pipe';

const FONT_MIN = 10.5;
const FONT_MAX = 20.5;

interface InstagramWindow {
  instgrm?: { Embeds?: { process?: () => void } };
}

/** One article: header with sharing and text size, and the article with its media below. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WebAddressPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    SafeHtml,
    NewsMarkers,
    NewsThumb,
    FramedAdvert,
    SafeFrame,
    FeedFailure,
  ],
})
export class InfoPage implements ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly feeds = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState();
  private readonly nav = inject(NavController);
  private readonly pages = inject(PagesService);
  private readonly pageViews = inject(PageViews);
  private readonly social = inject(SOCIAL_SHARE);
  private readonly sheet = inject(ShareSheet);
  private readonly env = inject(APP_ENV);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  /** Counts the reads started, so that the answer of a read overtaken by a later opening is dropped. */
  private reads = 0;

  id: string | number = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  referer = 'Accueil';
  param: string | number = '0';
  readonly font = signal(14.5);
  readonly line = signal(23);
  readonly fontSize = computed(() => `${this.font()}px`);
  readonly lineHeight = computed(() => `${this.line()}px`);
  readonly loaded = signal<0 | 1>(0);
  readonly data = signal<InfoRecord>(defaultInfoRecord());
  wsUrl = this.address();

  protected readonly view = computed(() => articleView(this.data()));
  /** An answer that holds no article: neither title nor text. */
  protected readonly missing = computed(
    () => this.loaded() === 1 && !feedText(this.data().titre) && !feedText(this.data().contenu),
  );
  protected readonly player = computed(() => this.getSafeUrl(this.view().iframe));
  protected readonly advertShown = computed(() => this.settings.parametres.pub.iframe.src !== '');
  protected readonly text = feedText;

  constructor() {
    addIcons({ logoFacebook, logoTwitter, shareSocial, refresh });
    void this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter(`Info : ${this.id}`);
  }

  loadJson(): Promise<void> {
    const read = ++this.reads;
    return this.feeds.read(
      this.wsUrl,
      (document) => {
        if (read !== this.reads) return;
        const record = feedRecord(document) as InfoRecord;
        this.data.set(record);
        this.loaded.set(1);
        if (feedAbove0(record.nbinstagram)) this.instagramPosts();
      },
      this.read,
    );
  }

  /** Replaces the shown article in place: no screen is pushed, the text size stays. */
  openInfo(id: string | number, referer: string, param: string | number): void {
    this.referer = referer;
    this.param = param;
    this.loaded.set(0);
    this.id = id;
    this.data.set(defaultInfoRecord());
    this.wsUrl = this.address();
    void this.loadJson();
    this.pageViews.enter(`Club Info : ${id}`);
    void this.content()?.scrollToTop(0);
  }

  refresh(): void {
    this.openInfo(this.id, 'accueil', 0);
  }

  openInfoPopulaire(id: unknown): void {
    this.openInfo(feedText(id), 'populaires', 0);
  }

  /**
   * A tap in the body: an element of class exactly "in-link" opens the article its `target`
   * names, one of class exactly "ex-link" opens its `target` address outside the app. One level
   * of emphasis is looked through; anything else nested in a link does nothing.
   */
  handleClick(event: Event): void {
    const tapped = event.target;
    if (!(tapped instanceof Element)) return;
    const examined = tapped.tagName.toLowerCase() === 'em' ? tapped.parentElement : tapped;
    if (!examined) return;
    const target = examined.getAttribute('target') ?? '';
    const kind = examined.getAttribute('class');
    if (kind === 'in-link') {
      // A link that names no article would only empty the screen.
      if (target === '') this.settings.log('Lien interne sans article');
      else this.openInfo(target, '', '');
    } else if (kind === 'ex-link') {
      this.pages.openUrl(target);
    }
  }

  decrease(): void {
    if (this.font() > FONT_MIN) this.resize(-1);
  }

  increase(): void {
    if (this.font() < FONT_MAX) this.resize(1);
  }

  shareFacebook(): void {
    const article = this.data();
    this.shared(
      this.social.shareViaFacebook({
        message: feedText(article.titre),
        image: feedText(article.photo),
        url: feedText(article.url),
      }),
    );
  }

  shareTwitter(): void {
    const article = this.data();
    this.shared(
      this.social.shareViaTwitter({ message: feedText(article.titre), url: feedText(article.url) }),
    );
  }

  share(): void {
    const article = this.data();
    void this.sheet.share({
      message: feedText(article.titre),
      subject: '',
      image: feedText(article.photo),
      url: feedText(article.url),
    });
  }

  /** A Facebook post the app cannot draw opens at its address, outside the app. */
  openPost(address: string): void {
    this.pages.openUrl(address);
  }

  /** The value as an http or https address; null for anything else. */
  protected webAddress(value: unknown): string | null {
    const text = feedText(value);
    return isWebAddress(text) ? text : null;
  }

  photoLink(_event: Event | null, id: unknown): void {
    void this.nav.navigateForward(photosPath(id));
  }

  /** A frame source for the player; only absolute http or https addresses are framed. */
  getSafeUrl(address: unknown): SafeResourceUrl | null {
    return this.settings.safeUrl(address);
  }

  /** Adds the Instagram embed script once more and, if an earlier copy has run, has it process the page. */
  instagramPosts(): void {
    this.settings.log('POST INSTAGRAM');
    const address = this.env.instagramScript;
    if (isHttpsAddress(address)) {
      const script = this.document.createElement('script');
      script.src = address;
      script.async = true;
      this.document.body.appendChild(script);
    } else {
      this.settings.log(`Script Instagram non chargé : ${address}`);
    }
    // The embeds of this answer are in the page only once it has been drawn.
    afterNextRender(
      () => {
        const embeds = (this.document.defaultView as InstagramWindow | null)?.instgrm?.Embeds;
        embeds?.process?.();
      },
      { injector: this.injector },
    );
  }

  private resize(step: number): void {
    this.font.update((font) => font + step);
    this.line.update((line) => line + step);
  }

  private shared(outcome: Promise<void>): void {
    outcome.catch((error: unknown) =>
      this.settings.log(`Partage non abouti : ${errorText(error)}`),
    );
  }

  private address(): string {
    return this.settings.getUrl('Info', [
      { title: 'id', param: this.id },
      { title: 'site', param: this.settings.parametres.site.id },
      { title: 'referer', param: this.referer },
      { title: 'param1', param: this.param },
    ]);
  }
}

function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
